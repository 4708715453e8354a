import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './components.css';

// What the pictures of the empty lists say, for the screen reader.
const descriptions: Record<string, string> = {
  'no_data_patient.jpg': 'No care receivers added yet',
  'no_data_family.jpg': 'No family members added yet',
  'no_data_journal.jpg': 'No journals written yet',
  'no_data_routine.jpg': 'No routines set up yet',
  'no_data_todo.jpg': 'No to-dos yet',
};

/** The picture pair a list screen shows while its list is empty. */
export function EmptyDataInfo({ topImage, bottomImage }: { topImage: string; bottomImage: string }): ReactNode {
  return (
    <div className="cv-empty-data">
      <img className="cv-empty-data-top" src={imageAsset(topImage)} alt="" />
      <div className="cv-empty-data-bottom">
        {/* The pictures are drawn at twice their size for sharp phone screens. */}
        <img src={imageAsset(bottomImage)} srcSet={`${imageAsset(bottomImage)} 2x`} alt={descriptions[bottomImage] ?? 'Nothing here yet'} />
      </div>
    </div>
  );
}
