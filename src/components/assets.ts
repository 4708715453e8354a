/** Address of an image of the application's asset folder "assets/images/". */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
