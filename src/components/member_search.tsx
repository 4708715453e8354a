import { useCallback, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { FamilyMemberDetail } from '../model/FamilyMemberDetail';
import { avatarUrl, AvatarCircle } from './avatar_circle';
import { FocusNode, useControllerText, type TextEditingController } from '../toolkit/text_editing';
import { imageAsset } from './assets';
import './member_search.css';

// Picking family members by name: the search field that suggests them and the
// removable chips of those picked. The new to-do form and the sharing overlay
// use the same rule and the same pieces.

/** How many suggestions the search offers at most. */
export const maxSuggestions = 5;

/** "first_name last_name" of a member. */
export function memberName(member: FamilyMemberDetail): string {
  const info = member.familyMemberInfo;
  return `${info.firstName ?? ''} ${info.lastName ?? ''}`;
}

/** The member's picture; "" when the member has none. */
export function memberPictureUrl(member: FamilyMemberDetail): string {
  return avatarUrl(member.familyMemberInfo.avatar);
}

/**
 * The members of `suggestions` the typed text offers, at most five, in list
 * order: those whose first or last name begins with the text, letter case
 * ignored. An empty text offers nothing.
 */
export function matchingMembers(suggestions: readonly FamilyMemberDetail[], typed: string): FamilyMemberDetail[] {
  const wanted = typed.toLowerCase();
  if (wanted === '') return [];
  const begins = (name: string | null): boolean => (name ?? '').toLowerCase().startsWith(wanted);
  return suggestions.filter((member) => begins(member.familyMemberInfo.firstName) || begins(member.familyMemberInfo.lastName)).slice(0, maxSuggestions);
}

const sameMember = (a: FamilyMemberDetail, b: FamilyMemberDetail): boolean => a.familyMemberId === b.familyMemberId;

/** The members that can still be picked and those picked, in the order of picking. */
export interface MemberPicks {
  readonly suggestions: readonly FamilyMemberDetail[];
  readonly selectedMembers: readonly FamilyMemberDetail[];
  /** A family list arrived: every member not picked yet can be suggested, in list order. */
  offer(members: readonly FamilyMemberDetail[]): void;
  /** Moves a suggestion to the end of the picked members. */
  pick(member: FamilyMemberDetail): void;
  /** Moves a picked member back to the end of the suggestions. */
  remove(member: FamilyMemberDetail): void;
}

export function useMemberPicks(): MemberPicks {
  const [state, setState] = useState<{ suggestions: readonly FamilyMemberDetail[]; selectedMembers: readonly FamilyMemberDetail[] }>({
    suggestions: [],
    selectedMembers: [],
  });
  const offer = useCallback((members: readonly FamilyMemberDetail[]) => {
    setState((old) => ({ ...old, suggestions: members.filter((member) => !old.selectedMembers.some((picked) => sameMember(picked, member))) }));
  }, []);
  const pick = useCallback((member: FamilyMemberDetail) => {
    setState((old) =>
      old.selectedMembers.some((picked) => sameMember(picked, member))
        ? old
        : { suggestions: old.suggestions.filter((other) => !sameMember(other, member)), selectedMembers: [...old.selectedMembers, member] },
    );
  }, []);
  const remove = useCallback((member: FamilyMemberDetail) => {
    setState((old) =>
      old.selectedMembers.some((picked) => sameMember(picked, member))
        ? { selectedMembers: old.selectedMembers.filter((other) => !sameMember(other, member)), suggestions: [...old.suggestions, member] }
        : old,
    );
  }, []);
  return { ...state, offer, pick, remove };
}

function MemberPicture({ member }: { member: FamilyMemberDetail }): ReactNode {
  return <AvatarCircle url={memberPictureUrl(member)} className="cv-member-picture" alt="" />;
}

export interface MemberSearchFieldProps {
  controller: TextEditingController;
  suggestions: readonly FamilyMemberDetail[];
  onPicked: (member: FamilyMemberDetail) => void;
  hint?: string;
}

/**
 * The search field: while it has the focus and holds text it offers matching
 * members in a card right below it. Tapping one empties the field and takes the
 * focus away; the keyboard's done key picks nothing. From a keyboard the arrows
 * move through the offered members and Enter picks the active one; the focus
 * then stays in the field.
 */
export function MemberSearchField({ controller, suggestions, onPicked, hint = 'Search Family Member' }: MemberSearchFieldProps): ReactNode {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [focus] = useState(() => new FocusNode());
  // The offered member the arrows point at, by its place in the list; -1 for none.
  const [active, setActive] = useState(-1);
  const listId = useId();
  const offered = focused ? matchingMembers(suggestions, text) : [];
  const activeIndex = active < offered.length ? active : -1;
  const optionId = (index: number): string => `${listId}-${index}`;
  const pick = (member: FamilyMemberDetail): void => {
    controller.clear();
    setActive(-1);
    onPicked(member);
  };
  const choose = (member: FamilyMemberDetail): void => {
    focus.unfocus();
    setFocused(false);
    pick(member);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    const count = offered.length;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      if (count === 0) return;
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive(activeIndex === -1 ? (step === 1 ? 0 : count - 1) : (activeIndex + step + count) % count);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      if (activeIndex !== -1) pick(offered[activeIndex]);
    }
  };
  const expanded = offered.length > 0;
  return (
    <div className="cv-member-search">
      <input
        ref={(element) => focus.attach(element)}
        className="cv-member-search-input"
        type="text"
        role="combobox"
        aria-label={hint}
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        aria-activedescendant={activeIndex === -1 ? undefined : optionId(activeIndex)}
        aria-autocomplete="list"
        autoComplete="off"
        autoCapitalize="sentences"
        enterKeyHint="done"
        placeholder={hint}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
          setActive(-1);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setActive(-1);
        }}
        onKeyDown={onKeyDown}
      />
      {expanded ? (
        <ul className="cv-member-suggestions" id={listId} role="listbox" aria-label="Family members">
          {offered.map((member, index) => (
            <li
              key={member.familyMemberId}
              id={optionId(index)}
              role="option"
              aria-selected={index === activeIndex}
              className={index === activeIndex ? 'cv-member-suggestion cv-member-suggestion-active' : 'cv-member-suggestion'}
              // Keeps the focus in the field until the tap has picked the member.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(member)}
            >
              <MemberPicture member={member} />
              <span className="cv-member-name">{memberName(member)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/** The picked members as chips, flowing over lines; each chip's close icon removes its member. */
export function MemberChips({ members, onDeleted }: { members: readonly FamilyMemberDetail[]; onDeleted: (member: FamilyMemberDetail) => void }): ReactNode {
  if (members.length === 0) return null;
  return (
    <ul className="cv-member-chips" aria-label="Chosen family members">
      {members.map((member) => (
        <li key={member.familyMemberId} className="cv-member-chip">
          <MemberPicture member={member} />
          <span className="cv-member-name">{memberName(member)}</span>
          <button type="button" className="cv-member-chip-delete" aria-label={`Remove ${memberName(member)}`} onClick={() => onDeleted(member)}>
            <img src={imageAsset('close1.png')} alt="" width={18} height={18} />
          </button>
        </li>
      ))}
    </ul>
  );
}
