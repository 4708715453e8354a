import { useEffect, useState, type ReactNode } from 'react';
import { addFeaturedAppBloc } from '../../blocs/add_featured_apps_bloc';
import { imageAsset } from '../../components/assets';
import { AppBar, Scaffold, useBuildContext } from '../../toolkit';
import { logFailure } from '../../utils';
import './featured_apps.css';

/** The form to recommend an app: its address and why it helps. Closes with 100 once the service took it. */
export function AddFeaturedAppsPage(): ReactNode {
  const context = useBuildContext();
  const [appUrl, setAppUrl] = useState('');
  const [description, setDescription] = useState('');

  useEffect(() => () => addFeaturedAppBloc.dispose(), []);

  const send = (): void => {
    addFeaturedAppBloc.addAppsBloc(context, appUrl, description).catch(logFailure('Recommending an app'));
  };

  return (
    <Scaffold appBar={<AppBar title="Recommend An App" />} backgroundColor="#7b4472">
      {/*
        Nothing is checked before sending: the address field keeps the URL
        keyboard, but the browser's own validation never holds the text back,
        and Enter in a field sends nothing (only the button does).
      */}
      <form className="cv-recommend" noValidate onSubmit={(event) => event.preventDefault()}>
        <img className="cv-recommend-picture" src={imageAsset('recomendapp.png')} alt="" />
        <label className="cv-recommend-label" htmlFor="cv-recommend-url">
          APP URL
        </label>
        <div className="cv-recommend-card">
          <input
            id="cv-recommend-url"
            className="cv-recommend-input"
            type="url"
            inputMode="url"
            autoCapitalize="words"
            // The form opens for typing: the address field takes the focus.
            autoFocus
            placeholder="Enter / Paste App URL"
            value={appUrl}
            onChange={(event) => setAppUrl(event.target.value)}
          />
        </div>
        <label className="cv-recommend-label" htmlFor="cv-recommend-description">
          DESCRIPTION
        </label>
        <div className="cv-recommend-card cv-recommend-card-tall">
          <textarea
            id="cv-recommend-description"
            className="cv-recommend-input cv-recommend-textarea"
            autoCapitalize="sentences"
            rows={6}
            placeholder="Type the features and other reasons why this app will help other caregivers based on your experience."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
        <div className="cv-recommend-actions">
          <button type="button" className="cv-store-button" onClick={send}>
            POST REQUEST
          </button>
        </div>
      </form>
    </Scaffold>
  );
}
