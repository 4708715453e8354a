import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import { TintedImage } from './tinted_image';
import './delete_button.css';

/** The delete picture's red; the picture itself is drawn white, like the other icon pictures. */
const deleteRed = '#f44336';

/** The red delete picture of a list row or card, named for the screen reader after what it removes. */
export function DeleteButton({ name, onPressed }: { name: string; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="cv-delete-button"
      aria-label={`Delete ${name}`}
      onClick={(event) => {
        // The row around it may have a tap of its own.
        event.stopPropagation();
        onPressed();
      }}
    >
      <TintedImage src={imageAsset('ic_delete.png')} color={deleteRed} size={24} />
    </button>
  );
}
