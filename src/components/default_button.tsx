import type { ReactNode } from 'react';
import { imageAsset } from './assets';
import './components.css';

/** The confirm button of forms and dialogs: a raised teal button with a tick, centred in its row. */
export function DefaultButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactNode {
  return (
    <div className="cv-default-button-row">
      <button type="button" className="cv-default-button" onClick={() => onPressed()}>
        <img src={imageAsset('ic_tick.png')} alt="" width={18} height={18} />
        <span>{label}</span>
      </button>
    </div>
  );
}
