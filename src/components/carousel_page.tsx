/*
 * Draws the banner carousel and decides what a tap on a banner does. On mount it requests banners
 * and helplines from two shared blocs, whose streams feed the drawing; the helplines are needed
 * because an "app" banner opens the contacts dialog with the first of them. The carousel reports
 * its current slide through a callback, which sets the index that marks the active dot. On unmount
 * both blocs are disposed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CarouselSlider } from '../apputils/carousel_slider';
import { Env } from '../apputils/env';
import { bloc as helplinesBloc } from '../blocs/helplines_bloc';
import { sliderBloc } from '../blocs/sliders_bloc';
import type { Helpline, Helplines } from '../model/Helplines';
import type { SliderList, Sliders } from '../model/Sliders';
import { useBuildContext, useIsTopRoute, useStream, useStreamListener, type BuildContext } from '../toolkit';
import * as utils from '../utils';
import { StreamErrorText } from './stream_error';
import './hub.css';

/** A new list holding `handler(index, element)` for each element, in order. */
export function map<T, R>(list: readonly T[], handler: (index: number, element: T) => R): R[] {
  // The index comes first here, the reverse of the callback of Array.prototype.map, so handlers
  // cannot be swapped between the two.
  const result: R[] = [];
  for (let i = 0; i < list.length; i++) result.push(handler(i, list[i]));
  return result;
}

/** What a tap on a slide does, by its "action_type". */
export function slideAction(
  context: BuildContext,
  slide: SliderList,
  helplineList: readonly Helpline[],
  firstHelplineTitle: string | null,
): void {
  switch (slide.actionType) {
    case 'website':
      if (slide.actionUrl) utils.unawaited(utils.openWebPage(slide.actionUrl), 'Opening the banner link');
      return;
    case 'app': {
      // The banner offers the first helpline; before any has arrived the tap does nothing.
      const first = helplineList[0];
      // The remembered title wins over the helpline's own; a missing title or number becomes an
      // empty text.
      if (first) utils.showContactsDialog(context, firstHelplineTitle ?? first.title ?? '', first.number ?? '');
      return;
    }
    // Any other or missing type does nothing. Slide relies on this: aria-disabled on its button
    // does not stop a click by itself.
    default:
      return;
  }
}

function Slide({ slide, onTap }: { slide: SliderList; onTap: () => void }): ReactNode {
  // Set once the picture fails to load; the image is then left out, while the button keeps its
  // name and its tap.
  const [failed, setFailed] = useState(false);
  const actionable = slide.actionType === 'website' || slide.actionType === 'app';
  const name = slide.title ?? 'Banner';
  return (
    <div className="cv-slide">
      <button type="button" className="cv-slide-button" aria-label={name} onClick={onTap} tabIndex={actionable ? 0 : -1} aria-disabled={actionable ? undefined : true}>
        {slide.imgKey && !failed ? (
          <img className="cv-slide-picture" src={Env.sliderBaseUrl + slide.imgKey} alt={slide.description ?? ''} draggable={false} onError={() => setFailed(true)} />
        ) : null}
      </button>
    </div>
  );
}

/** The banner carousel of the home hub: slides that turn by themselves, with dots. */
export function CarouselWithIndicator(): ReactNode {
  const context = useBuildContext();
  // The banners hold still while the drawer, a dialog or a page lies over the hub.
  const onTop = useIsTopRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [helplines, setHelplines] = useState<{ list: Helpline[]; firstTitle: string | null }>({ list: [], firstTitle: null });
  const sliders = useStream(sliderBloc.allSliders);
  const helplineSnapshot = useStream(helplinesBloc.allHelplines);

  // A received list is remembered for the "app" slides; a failed request (null) keeps the last one.
  useStreamListener(helplinesBloc.allHelplines, (value: Helplines | null) => {
    if (value) setHelplines({ list: value.helplines, firstTitle: value.helplines[0]?.title ?? null });
  });

  // The empty dependency list ties both requests to mounting and both dispose calls to unmounting,
  // so a redraw caused by a slide change does not load anything again.
  useEffect(() => {
    utils.unawaited(sliderBloc.getAllSliders(), 'Loading the banners');
    utils.unawaited(helplinesBloc.getAllHelplines(), 'Loading the helplines');
    return () => {
      void sliderBloc.dispose();
      void helplinesBloc.dispose();
    };
  }, []);

  // An absent or empty list draws neither carousel nor dots. Slides and dots are mapped from the
  // same list, so the reported index fits the dots.
  const buildList = (value: Sliders): ReactNode => {
    const list = value.sliders ?? [];
    if (list.length === 0) return null;
    const slides = map(list, (index, slide) => (
      <Slide key={slide.id ?? index} slide={slide} onTap={() => slideAction(context, slide, helplines.list, helplines.firstTitle)} />
    ));
    return (
      <div className="cv-banner">
        <CarouselSlider items={slides} autoPlay paused={!onTop} distortion={false} interval={4000} updateCallback={setCurrentIndex} label="Banners" />
        <div className="cv-banner-dots" aria-hidden="true">
          {map(list, (index) => (
            <span key={index} className={`cv-banner-dot${index === currentIndex ? ' cv-active' : ''}`} />
          ))}
        </div>
      </div>
    );
  };

  // The two streams are drawn independently: a helpline error appears below the banners without
  // removing them. Banner data that is null draws nothing.
  return (
    <div className="cv-carousel-with-indicator">
      {sliders.state === 'error' ? <StreamErrorText error={sliders.error} /> : null}
      {sliders.state === 'value' && sliders.data ? buildList(sliders.data) : null}
      {helplineSnapshot.state === 'error' ? <StreamErrorText error={helplineSnapshot.error} /> : null}
    </div>
  );
}
