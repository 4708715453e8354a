import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { deletePushNotificationsBloc } from '../blocs/delete_pushnotifications_bloc';
import { getNotificationsBloc } from '../blocs/get_notifications_bloc';
import { imageAsset } from '../components/assets';
import { LoadFailed, useLoadFailure } from '../components/load_failure';
import { TintedImage } from '../components/tinted_image';
import type { Datum, Notifications } from '../model/Notifications';
import { AppBar, ProgressIndicator, Scaffold, useBuildContext, useStreamListener, type BuildContext } from '../toolkit';
import { dateFormatWithMonth, logFailure, timeFormat } from '../utils';
import './push_notifications_page.css';

/** How a notification is drawn, by the ids it carries (a routine wins over a to-do). */
export interface NotificationKind {
  background: string;
  tint: string;
  icon: string;
}

const routineKind: NotificationKind = { background: '#FFF3FD', tint: '#A86F9E', icon: 'routines1.png' };
const todoKind: NotificationKind = { background: '#FFFFFF', tint: '#E680D6', icon: 'todos.png' };
const otherKind: NotificationKind = { background: '#F3FEFF', tint: '#0193A1', icon: 'notifications.png' };

export function kindOf(notification: Datum): NotificationKind {
  if (notification.routineId !== null && notification.routineId !== undefined) return routineKind;
  if (notification.todoId !== null && notification.todoId !== undefined) return todoKind;
  return otherKind;
}

/** Date and time of "created_at" ("yyyy-MM-dd HH:mm:ss"); parts that are not there stay empty. */
export function createdAtTexts(createdAt: string | null | undefined): { date: string; time: string } {
  const text = createdAt ?? '';
  const date = text.slice(0, 10);
  const time = text.slice(11, 19);
  return { date: date === '' ? '' : dateFormatWithMonth(date), time: time === '' ? '' : timeFormat(time) };
}

/**
 * The pages loaded so far and what is asked. One page request is out at a
 * time; a reload asked while one is out starts when that one is answered, and
 * the answer of the older request is then dropped.
 */
interface Paging {
  items: Datum[];
  page: number;
  nextPageUrl: string | null;
  /** A page request is out. */
  asking: boolean;
  /**
   * The answer to the request that is out has not been taken yet. The
   * operation object is shared: a request of an earlier opening of the screen
   * answered late publishes there too, and must not add its page again.
   */
  expecting: boolean;
  /** A deletion was asked; its success reloads the list. */
  reloadAfterDelete: boolean;
  /** The list must start again from page 1 once the request that is out is answered. */
  reloadWaiting: boolean;
  /** No page shown yet: the spinner (or the failure of the first page) shows. */
  waitingForAnswer: boolean;
  /** A failed later page is asked again: the end of the list shows its spinner. */
  retrying: boolean;
}

const startPaging = (): Paging => ({ items: [], page: 1, nextPageUrl: null, asking: false, expecting: false, reloadAfterDelete: false, reloadWaiting: false, waitingForAnswer: true, retrying: false });

function NotificationCard({ notification, onDelete }: { notification: Datum; onDelete: () => void }): ReactNode {
  const kind = kindOf(notification);
  const { date, time } = createdAtTexts(notification.createdAt);
  const title = notification.title ?? '';
  return (
    <li className="cv-notification" style={{ backgroundColor: kind.background }}>
      <div className="cv-notification-head">
        <TintedImage src={imageAsset(kind.icon)} color={kind.tint} size={24} />
        <h2 className="cv-notification-title" style={{ color: kind.tint }}>
          {title}
        </h2>
      </div>
      <p className="cv-notification-message">{notification.message ?? ''}</p>
      <div className="cv-notification-foot">
        <img src={imageAsset('clock.png')} alt="" width={16} height={16} />
        <span>{date}</span>
        <span>{time}</span>
        <span className="cv-notification-space" />
        <button type="button" className="tk-icon-button cv-notification-delete" aria-label={`Delete notification ${title}`.trim()} onClick={onDelete}>
          <img src={imageAsset('delete.png')} alt="" width={24} height={24} />
        </button>
      </div>
    </li>
  );
}

/** The user's push notifications, page by page, each with its delete icon. */
export function PushNotificationsPage(): ReactNode {
  const context = useBuildContext();
  const paging = useRef<Paging>(startPaging());
  // A failed page: its message and RETRY, in place of the spinner or, below the pages shown, at the end of the list.
  const failure = useLoadFailure();
  // What the list shows, taken from the paging state at each change of it.
  const [shown, setShown] = useState<Pick<Paging, 'items' | 'waitingForAnswer' | 'retrying'>>(() => ({ items: [], waitingForAnswer: true, retrying: false }));
  const update = (): void => {
    const { items, waitingForAnswer, retrying } = paging.current;
    setShown({ items, waitingForAnswer, retrying });
  };
  const list = useRef<HTMLUListElement | null>(null);
  const drawnCount = useRef(0);
  useLayoutEffect(() => {
    drawnCount.current = paging.current.items.length;
  });

  const ask = (at: BuildContext, page: number): void => {
    const state = paging.current;
    state.asking = true;
    state.expecting = true;
    state.page = page;
    failure.asking();
    getNotificationsBloc
      .submit(at, page)
      .catch(logFailure('Loading notifications'))
      .finally(() => {
        state.asking = false;
        if (state.reloadWaiting) {
          reload(at);
        } else if (state.expecting) {
          // Ended without publishing anything: a failure all the same.
          state.expecting = false;
          state.retrying = false;
          failure.failed();
          update();
        }
      });
  };

  const reload = (at: BuildContext): void => {
    const state = paging.current;
    state.reloadWaiting = false;
    state.items = [];
    state.nextPageUrl = null;
    update();
    ask(at, 1);
  };

  useEffect(() => {
    // One first page per opening, also where effects run twice in development.
    if (paging.current.page === 1 && !paging.current.asking && paging.current.waitingForAnswer) ask(context, 1);
    return () => {
      getNotificationsBloc.dispose();
      deletePushNotificationsBloc.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  useStreamListener(getNotificationsBloc.getNotifications, (answer: Notifications | null) => {
    const state = paging.current;
    if (state.reloadWaiting) return; // an answer to a request made before the reload
    if (!state.expecting) return; // not asked by this screen
    const answeredPage = answer?.notifications?.currentPage;
    if (answeredPage !== null && answeredPage !== undefined && answeredPage !== state.page) return;
    state.expecting = false;
    state.retrying = false;
    if (answer === null) {
      // The pages shown stay; nothing more is asked until RETRY.
      failure.failed();
    } else {
      state.waitingForAnswer = false;
      state.nextPageUrl = answer.notifications?.nextPageUrl ?? null;
      state.items = [...state.items, ...(answer.notifications?.data ?? [])];
    }
    update();
  });

  useStreamListener(deletePushNotificationsBloc.response, (answer) => {
    const state = paging.current;
    if (answer === null || !state.reloadAfterDelete) return;
    state.reloadAfterDelete = false;
    if (state.asking) state.reloadWaiting = true;
    else reload(context);
  });

  const onScroll = (): void => {
    const element = list.current;
    const state = paging.current;
    if (!element || state.asking || state.nextPageUrl === null || state.waitingForAnswer || failure.message !== null) return;
    // The list on screen must be the one the state holds: a scroll event of the
    // emptied list (a reload) handled after the new page came but before it was
    // drawn would otherwise ask the next page at once.
    if (drawnCount.current !== state.items.length || state.items.length === 0) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) ask(context, state.page + 1);
  };

  const remove = (notification: Datum): void => {
    if (notification.id === null || notification.id === undefined) return;
    paging.current.reloadAfterDelete = true;
    deletePushNotificationsBloc.submit(context, [notification.id]).catch(logFailure('Deleting a notification'));
  };

  /** The failed page asked again; a first page brings the spinner back meanwhile. */
  const retry = (): void => {
    const state = paging.current;
    if (state.items.length === 0) state.waitingForAnswer = true;
    else state.retrying = true;
    ask(context, state.page);
    update();
  };

  const failed = failure.message !== null;
  return (
    <Scaffold appBar={<AppBar title="Notifications" />} backgroundColor="#7b4472">
      {failed && shown.items.length === 0 ? (
        <div className="cv-notifications-waiting">
          <LoadFailed message={failure.message ?? ''} onRetry={retry} light />
        </div>
      ) : shown.waitingForAnswer ? (
        <div className="cv-notifications-waiting">
          <ProgressIndicator color={0xffffffff} />
        </div>
      ) : (
        <ul className="cv-notifications" ref={list} onScroll={onScroll} aria-label="Notifications">
          {shown.items.map((notification, index) => (
            <NotificationCard key={`${notification.id ?? 'none'}-${index}`} notification={notification} onDelete={() => remove(notification)} />
          ))}
          {failed ? (
            <li className="cv-notifications-failed">
              <LoadFailed message={failure.message ?? ''} onRetry={retry} light />
            </li>
          ) : (
            <li className={`cv-notifications-end${shown.retrying ? ' cv-notifications-end-asking' : ''}`} aria-hidden={!shown.retrying}>
              <ProgressIndicator color={shown.retrying ? 0xffffffff : undefined} />
            </li>
          )}
        </ul>
      )}
    </Scaffold>
  );
}
