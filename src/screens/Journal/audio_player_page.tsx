/*
 * Plays one recording through an audio element that is never placed in the page and mirrors it in
 * React state. The effect creates the element and turns its events into times and states; the
 * buttons and the slider act on it through a ref. The address is set only on the first play, so
 * nothing is loaded before that. A failure, from an event or from a rejected `play`, ends in
 * `onError`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../../utils';
import { seekSeconds, timeText } from './media_time';
import { PauseIcon, PlayIcon, StopIcon } from '../../components/icons';

/**
 * `stopped` is also the state after the end and after a failure; it is the one in which the Stop
 * button is disabled.
 */
export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

interface Times {
  /** Seconds; null until the player reports one. */
  duration: number | null;
  position: number | null;
}

/**
 * An audio element reports NaN before its length is known and Infinity for an unbounded stream.
 * Both become null, so callers can keep the earlier length with `??`.
 */
const finite = (value: number): number | null => (Number.isFinite(value) ? value : null);

/**
 * A recording played inline, from its address: play or pause, stop, a slider
 * to seek once the length is known, and the position and length as times.
 */
export function AudioPlayerPage({ url }: { url: string }): ReactNode {
  const [playerState, setPlayerState] = useState(PlayerState.stopped);
  const [times, setTimes] = useState<Times>({ duration: null, position: null });
  const [failed, setFailed] = useState(false);
  const player = useRef<HTMLAudioElement | null>(null);

  const onComplete = (): void => setPlayerState(PlayerState.stopped);
  // One failure can arrive both as an event and as a rejected `play`; running twice is harmless
  // because the same values are set. The length of 0 hides the slider.
  const onError = (): void => {
    setPlayerState(PlayerState.stopped);
    setTimes({ duration: 0, position: 0 });
    setFailed(true);
  };

  // initAudioPlayer: one player for this element, released when it is removed.
  useEffect(() => {
    const audio = new Audio();
    audio.preload = 'none';
    player.current = audio;
    // The listeners are made once, on mounting, so they update from `now`; the `times` they could
    // see directly would stay that of the first render.
    const onPosition = (): void => setTimes((now) => ({ ...now, position: audio.currentTime }));
    const onPlaying = (): void => setTimes((now) => ({ ...now, duration: finite(audio.duration) ?? now.duration }));
    // Only fills in a missing length, whereas `onPlaying` also replaces a known one, such as the 0
    // left by a failure.
    const onLength = (): void => setTimes((now) => (now.duration === null ? now : { ...now, duration: finite(audio.duration) ?? now.duration }));
    const onEnded = (): void => {
      onComplete();
      // The last time update may come a little before the end, so the position is set to the full
      // length.
      setTimes((now) => ({ ...now, position: now.duration }));
    };
    const listeners: [string, () => void][] = [
      ['timeupdate', onPosition],
      ['playing', onPlaying],
      ['durationchange', onLength],
      ['ended', onEnded],
      ['error', onError],
    ];
    for (const [type, listener] of listeners) audio.addEventListener(type, listener);
    return () => {
      // Listeners go first, so that pausing and unloading below cannot set state on a removed
      // component.
      for (const [type, listener] of listeners) audio.removeEventListener(type, listener);
      audio.pause();
      audio.removeAttribute('src');
      // With the address gone, loading again makes the element let go of its media.
      audio.load();
      player.current = null;
    };
  }, []);

  const play = async (): Promise<void> => {
    const audio = player.current;
    if (audio === null) return;
    // Compares the attribute because the `src` property returns the resolved absolute address.
    // Setting the same address again would reload the recording, and playing after a pause would
    // start from the beginning.
    if (audio.getAttribute('src') !== url) audio.src = url;
    setFailed(false);
    try {
      await audio.play();
      setPlayerState(PlayerState.playing);
    } catch (error) {
      // A source that fails reports its error too; a refusal to play does not.
      if (audio.error === null) logFailure('Playing the recording')(error);
      onError();
    }
  };
  const pause = (): void => {
    player.current?.pause();
    setPlayerState(PlayerState.paused);
  };
  // An audio element has no stop of its own, so this pauses and rewinds. The address stays set,
  // and the next play starts at 0.
  const stop = (): void => {
    const audio = player.current;
    if (audio === null) return;
    audio.pause();
    audio.currentTime = 0;
    setPlayerState(PlayerState.stopped);
    setTimes((now) => ({ ...now, position: 0 }));
  };

  const { duration, position } = times;
  const isPlaying = playerState === PlayerState.playing;
  const durationText = timeText(duration);
  const positionText = timeText(position);
  return (
    <div className="cv-audio-player" role="group" aria-label="Audio File">
      <div className="cv-audio-caption">Audio File</div>
      <div className="cv-audio-buttons">
        <button type="button" className="cv-audio-button" aria-label={isPlaying ? 'Pause' : 'Play'} onClick={() => (isPlaying ? pause() : void play())}>
          {isPlaying ? <PauseIcon size={40} /> : <PlayIcon size={40} />}
        </button>
        <button type="button" className="cv-audio-button" aria-label="Stop" disabled={playerState === PlayerState.stopped} onClick={stop}>
          <StopIcon size={40} />
        </button>
      </div>
      {duration !== null && duration > 0 ? (
        <input
          type="range"
          className="cv-audio-slider"
          aria-label="Position"
          min={0}
          max={Math.round(duration * 1000)}
          step={1}
          value={Math.round((position ?? 0) * 1000)}
          onChange={(event) => {
            // The slider counts milliseconds: a length of 61.5 seconds gives a maximum of 61500.
            // The shown position is not set here; it follows from the element's `timeupdate`.
            const audio = player.current;
            if (audio !== null) audio.currentTime = seekSeconds(Number(event.target.value));
          }}
        />
      ) : null}
      <div className="cv-audio-times">
        <span>{position !== null ? positionText : duration !== null ? durationText : ''}</span>
        <span>{duration !== null ? durationText : ''}</span>
      </div>
      {failed ? (
        <p className="cv-media-failed" role="alert">
          This recording cannot be played.
        </p>
      ) : null}
    </div>
  );
}
