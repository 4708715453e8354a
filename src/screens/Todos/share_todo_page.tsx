/*
 * Shows a full-screen panel over the to-do list where family members are picked and sent as one
 * share request. Creating the page fetches the family once; the answer fills both the local list,
 * which decides between the search field and the empty message, and the shared pick state, which
 * feeds the suggestions, the chips and the badge count. SHARE turns the current picks into a
 * request and hands it to the bloc. A failed fetch keeps the page in its loading branch, where a
 * message with RETRY and CLOSE replaces the spinner.
 */
import { useState, type ReactNode } from 'react';
import { sharetodoBloc } from '../../blocs/share_todo_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultButton } from '../../components/default_button';
import { LoadFailed, useLoadFailure } from '../../components/load_failure';
import { MemberChips, MemberSearchField, useMemberPicks } from '../../components/member_search';
import { openScreen } from '../../components/named_screens';
import { sendWithToken } from '../../resources/screen_requests';
import { Family } from '../../model/Family';
import type { FamilyMemberDetail } from '../../model/FamilyMemberDetail';
import { Share, ShareTodo } from '../../model/ToDoRequests';
import type { Todo } from '../../model/Todos';
import { overlayRoute, ProgressIndicator, useBuildContext, type BuildContext } from '../../toolkit';
import { TextEditingController } from '../../toolkit/text_editing';
import { logFailure, unawaited } from '../../utils';
import { useOnCreate } from './todo_support';
import './todos.css';

/** The share request: every picked member, each with the to-do owner's id as its parent. */
export function shareRequest(todo: Todo, parentId: number | null, selectedMembers: readonly FamilyMemberDetail[]): ShareTodo {
  // The parent id repeats on every share instead of standing once on the request. For picks with
  // member ids 7 and 9 and owner 3 the shares are {7, 3} and {9, 3}; with nothing picked the list
  // is empty.
  const shares = selectedMembers.map((member) => new Share({ userId: member.familyMemberId, parentId }));
  return new ShareTodo({ todoId: todo.id, share: shares });
}

/** Opens the sharing of a to-do over the list, which stays visible behind it. */
export function openShareTodoPage(context: BuildContext, todo: Todo): Promise<unknown> {
  return context.push(overlayRoute(() => <ShareTodoPage todo={todo} />));
}

/** Shares one of the user's own to-dos with picked family members. */
export function ShareTodoPage({ todo }: { todo: Todo }): ReactNode {
  const context = useBuildContext();
  // The initializer function makes the controller on the first render only, so typed text survives
  // later renders.
  const [searchController] = useState(() => new TextEditingController());
  const [familyMembers, setFamilyMembers] = useState<readonly FamilyMemberDetail[]>([]);
  // Starts true, so the first render shows the spinner and not the message that no family members
  // were added.
  const [isLoading, setLoading] = useState(true);
  const picks = useMemberPicks();
  const parentId = todo.userId;
  const failure = useLoadFailure();

  const getFamily = async (): Promise<void> => {
    setLoading(true);
    const answer = await sendWithToken(context, (client) => client.get('/family-members'));
    // The failure is reported; its message, RETRY and CLOSE take the spinner's place.
    if (answer === null) {
      // The loading flag stays true here on purpose: the failure message is drawn only inside the
      // loading branch below, and clearing the flag would show an empty family instead.
      failure.failed();
      return;
    }
    const family = Family.fromJson(answer.data);
    // The members and the suggestions are set before the flag is cleared, so the panel does not
    // appear with a family that only looks empty.
    setFamilyMembers(family.familyMemberDetails);
    picks.offer(family.familyMemberDetails);
    setLoading(false);
  };

  // Serves both the first load and RETRY, so either way getFamily sets the loading flag again
  // before it asks.
  const loadFamily = (): void => failure.run('Loading the family', getFamily);

  useOnCreate(loadFamily, () => sharetodoBloc.dispose());

  const addFamilyMembers = (): void => {
    // This page leaves the stack before the family form opens, so closing the form does not lead
    // back to a panel still holding the old, empty family.
    context.removeRoute();
    unawaited(openScreen(context, 'AddFamily'), 'Opening the family member form');
  };

  const share = (): void => {
    // The request is built at the click, from the picks of the latest render. A rejected submit
    // ends in the log; this handler itself leaves the page open.
    sharetodoBloc.submit(context, shareRequest(todo, parentId, picks.selectedMembers)).catch(logFailure('Sharing the to-do'));
  };

  const close = (): void => context.removeRoute();

  // One branch covers both waiting and failure, told apart by whether a failure message is set.
  // CLOSE is offered only with the message.
  if (isLoading) {
    return (
      <div className="cv-share-veil cv-share-waiting">
        {failure.message === null ? (
          <ProgressIndicator />
        ) : (
          <>
            <LoadFailed message={failure.message} onRetry={loadFamily} light />
            <button type="button" className="cv-share-button cv-share-close" onClick={close}>
              CLOSE
            </button>
          </>
        )}
      </div>
    );
  }
  return (
    <div className="cv-share-veil" role="dialog" aria-modal="true" aria-label="SHARE WITH">
      <div className="cv-share-band" />
      <div className="cv-share-header">
        <div className="cv-share-heading">
          <h2>SHARE WITH</h2>
          <p>{`Task: ${todo.title ?? ''}`}</p>
        </div>
        <span className="cv-share-badge" role="status" aria-label={`${picks.selectedMembers.length} chosen`}>
          <img src={imageAsset('share.png')} alt="" width={36} height={36} />
          <span className="cv-share-count">{picks.selectedMembers.length}</span>
        </span>
      </div>
      <div className="cv-share-panel">
        {familyMembers.length > 0 ? (
          <div className="cv-share-search">
            <img src={imageAsset('at.png')} alt="" width={24} height={24} />
            <MemberSearchField controller={searchController} suggestions={picks.suggestions} onPicked={picks.pick} />
          </div>
        ) : (
          <div className="cv-share-empty">
            <p>No Family Members were added.</p>
            <DefaultButton label="ADD FAMILY MEMBERS" onPressed={addFamilyMembers} />
          </div>
        )}
        <MemberChips members={picks.selectedMembers} onDeleted={picks.remove} />
      </div>
      <div className="cv-share-buttons">
        <button type="button" className="cv-share-button" onClick={close}>
          CLOSE
        </button>
        <button type="button" className="cv-share-button" onClick={share}>
          <span>SHARE</span>
          <img src={imageAsset('share.png')} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
}
