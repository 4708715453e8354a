/** The application's look, as 32-bit ARGB colours and font family names. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primaryColor: number;
  accentColor: number;
  primaryColorDark: number;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  errorColor: number;
  cursorColor: number;
  fontFamily: string;
  appBar: { backgroundColor: number; brightness: 'light' | 'dark'; elevation: number; iconColor: number; iconSize: number };
  button: { color: number; splashColor: number; cornerRadius: number; textTheme: 'accent' | 'normal' | 'primary' };
}
