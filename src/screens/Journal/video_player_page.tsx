import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CloseIcon } from '../../components/icons';
import { lockPortraitUp, unlockOrientation } from '../../platform/orientation';
import { useBuildContext } from '../../toolkit';
import { logFailure } from '../../utils';

type WebKitVideo = HTMLVideoElement & { webkitDisplayingFullscreen?: boolean };

/**
 * A video from its address with the player's own controls (play, pause,
 * seeking, full screen), 16:9, prepared at once, not started, not looped. The
 * same element serves inline and as a page of its own. While it is shown full
 * screen the screen may turn; leaving full screen locks it to portrait again.
 */
export function VideoPlayerPage({ url, closable = false }: { url: string; closable?: boolean }): ReactNode {
  const context = useBuildContext();
  const video = useRef<WebKitVideo | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    // Mounted again (React's trial unmount, a page shown again): the source
    // let go below is put back.
    if (element.getAttribute('src') !== url) element.setAttribute('src', url);
    let fullScreen = false;
    const follow = (now: boolean): void => {
      if (now === fullScreen) return;
      fullScreen = now;
      (now ? unlockOrientation() : lockPortraitUp()).catch(logFailure('Turning the screen'));
    };
    const onDocument = (): void => follow(document.fullscreenElement !== null && document.fullscreenElement.contains(element));
    // iOS shows a video full screen by itself, with events of its own.
    const onBegin = (): void => follow(true);
    const onEnd = (): void => follow(false);
    document.addEventListener('fullscreenchange', onDocument);
    element.addEventListener('webkitbeginfullscreen', onBegin);
    element.addEventListener('webkitendfullscreen', onEnd);
    return () => {
      document.removeEventListener('fullscreenchange', onDocument);
      element.removeEventListener('webkitbeginfullscreen', onBegin);
      element.removeEventListener('webkitendfullscreen', onEnd);
      follow(false);
      // The source is let go with the element.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  // A page of its own is the screen's main part; inside a journal it is a part of that.
  const Frame = closable ? 'main' : 'div';
  return (
    <Frame className="cv-video-player">
      <div className="cv-video-frame">
        <video ref={video} src={url} controls preload="auto" playsInline onError={() => setFailed(true)} onLoadedData={() => setFailed(false)} aria-label="Video" />
      </div>
      {closable ? (
        // As a page of its own there is no title bar; iOS has no back button to leave it by.
        <button type="button" className="cv-image-view-close" aria-label="Close video" onClick={() => context.pop()}>
          <CloseIcon />
        </button>
      ) : null}
      {failed ? (
        <p className="cv-media-failed" role="alert">
          This video cannot be played.
        </p>
      ) : null}
    </Frame>
  );
}
