import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { bloc as helplinesBloc } from '../blocs/helplines_bloc';
import type { Helplines } from '../model/Helplines';
import { useBuildContext, useStream } from '../toolkit';
import * as utils from '../utils';
import { imageAsset } from './assets';
import { StreamErrorText } from './stream_error';
import './hub.css';

/** The strip's text: "Helplines : " and the numbers, "#" shown as " ,". */
export function helplinesStripText(number: string): string {
  return `Helplines : ${number.split('#').join(' ,')}`;
}

/** One line of text, scaled down as a whole when it is wider than the space it has. */
function ScaleDownLine({ text, className }: { text: string; className: string }): ReactNode {
  const box = useRef<HTMLSpanElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const scaleNow = (): number => {
      const free = outer.clientWidth;
      const needed = inner.scrollWidth;
      return free > 0 && needed > free ? free / needed : 1;
    };
    if (typeof ResizeObserver === 'undefined') {
      setScale(scaleNow());
      return;
    }
    // Measured in the observer's calls, once the browser has laid the strip out
    // (the first before that frame is painted), and drawn in the same frame: read
    // while the hub is drawn, the sizes would force a layout there.
    const observer = new ResizeObserver(() => {
      const next = scaleNow();
      flushSync(() => setScale(next));
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className={`cv-scale-down ${className}`}>
      <span ref={line} className="cv-scale-down-line" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </span>
  );
}

/**
 * The first helpline of the service: a one-line strip on the home hub, a list
 * tile elsewhere. A tap opens its numbers.
 */
export function GetHelplines({ isHomePage }: { isHomePage: boolean }): ReactNode {
  const context = useBuildContext();
  const snapshot = useStream(helplinesBloc.allHelplines);

  useEffect(() => {
    utils.unawaited(helplinesBloc.getAllHelplines(), 'Loading the helplines');
    return () => {
      void helplinesBloc.dispose();
    };
  }, []);

  if (snapshot.state === 'error') {
    return <StreamErrorText error={snapshot.error} inline />;
  }
  if (snapshot.state === 'none' || !snapshot.data) return isHomePage ? <span className="cv-helplines-strip" /> : null;
  const value: Helplines = snapshot.data;
  const first = value.helplines[0];
  // With no helpline in the list there is nothing to show.
  if (!first) return isHomePage ? <span className="cv-helplines-strip" /> : null;
  const title = first.title ?? '';
  const number = first.number ?? '';
  const open = (): void => utils.showContactsDialog(context, title, number);

  if (isHomePage) {
    const text = helplinesStripText(number);
    return (
      <button type="button" className="cv-helplines-strip" onClick={open} aria-label={`${text}. ${title}`}>
        <ScaleDownLine className="cv-helplines-text" text={text} />
      </button>
    );
  }
  return (
    <button type="button" className="cv-helpline-tile" onClick={open}>
      <img className="cv-helpline-tile-logo" src={imageAsset('logo.png')} alt="" />
      <span className="cv-helpline-tile-texts">
        <span className="cv-helpline-tile-title">{title}</span>
        <span className="cv-helpline-tile-numbers">{number.split('#').join('\n')}</span>
      </span>
    </button>
  );
}
