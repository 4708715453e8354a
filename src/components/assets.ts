// Every picture of "assets/images/" is rendered from a drawing of its own,
// kept beside it as "assets/images/src/NAME.svg". A drawing without text is
// served as itself: a fraction of the picture's bytes, and sharp at any size.
// A drawing with text keeps its rendered picture, whose letters do not depend
// on the fonts of the device.
const withText = new Set(['amazon_logo.png', 'logo_header.png', 'no_data_family.jpg', 'no_data_journal.jpg', 'no_data_patient.jpg', 'no_data_routine.jpg', 'no_data_todo.jpg']);

/** Address of an image of the application's asset folder "assets/images/". */
export function imageAsset(name: string): string {
  const base = `${import.meta.env.BASE_URL}assets/images/`;
  if (withText.has(name)) return base + name;
  return `${base}src/${name.replace(/\.(png|jpg)$/, '')}.svg`;
}
