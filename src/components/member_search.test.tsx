/*
 * Checks the member search from the pure name rule up to the rendered field. `matchingMembers` is
 * called directly with small lists. `Picker` then joins the field, the chips and one
 * `useMemberPicks` state, so that a pick or a removal in one shows in the other. Its paragraph
 * prints the whole suggestion list, which the field shows only in part, so the tests can check its
 * order too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FamilyMemberDetail } from '../model/FamilyMemberDetail';
import { parseJson } from '../model/json';
import { TextEditingController } from '../toolkit/text_editing';
import { matchingMembers, MemberChips, MemberSearchField, useMemberPicks } from './member_search';

/**
 * The JSON goes through the model's own parser. `family_member_id` is 100 + id, and the picks
 * compare members by that number alone, so two members of one list need different ids.
 */
function member(id: number, first: string, last: string): FamilyMemberDetail {
  const info = {
    id,
    first_name: first,
    last_name: last,
    relation: 'Friend',
    mobile: `+9199000000${id}`,
    created_at: '2026-11-02T09:15:04.000000Z',
    updated_at: '2026-11-02T09:15:04.000000Z',
    username: `user${id}`,
    is_mobile_verified: 1,
    is_email_verified: 0,
  };
  return FamilyMemberDetail.fromJson(parseJson(JSON.stringify({ user_id: 1, family_member_id: 100 + id, relation: 'Friend', family_member_info: info })));
}

const names = (members: readonly FamilyMemberDetail[]) => members.map((m) => m.familyMemberInfo.firstName);

describe('matchingMembers', () => {
  const family = [member(1, 'Ravi', 'Verma'), member(2, 'Meera', 'Iyer'), member(3, 'Anil', 'Ravindran'), member(4, 'Kavita', 'Sharma')];

  // A name must begin with the typed text: "ra" finds Anil through his last name Ravindran, while
  // "av" finds nobody although Ravi and Kavita contain it.
  it.each([
    ['ra', ['Ravi', 'Anil']], // first name or last name, either case
    ['RA', ['Ravi', 'Anil']],
    ['av', []], // letters inside a word do not count
    ['', []],
    ['meera', ['Meera']],
  ])('typed "%s" offers %j', (typed, expected) => {
    expect(names(matchingMembers(family, typed))).toEqual(expected);
  });

  it('offers at most the first five matches in list order', () => {
    // Seven members match by first name, so the cut at five drops Sam5 and Sam6.
    const many = Array.from({ length: 7 }, (_, i) => member(10 + i, `Sam${i}`, 'Roy'));
    expect(names(matchingMembers(many, 's'))).toEqual(['Sam0', 'Sam1', 'Sam2', 'Sam3', 'Sam4']);
  });
});

function Picker({ family }: { family: FamilyMemberDetail[] }) {
  const picks = useMemberPicks();
  const [controller] = useState(() => new TextEditingController());
  const [offered, setOffered] = useState(false);
  // Offers the family during the first render. The flag is needed because `offer` sets state:
  // without it each render would ask for another one, without end.
  if (!offered) {
    setOffered(true);
    picks.offer(family);
  }
  return (
    <div>
      <MemberSearchField controller={controller} suggestions={picks.suggestions} onPicked={picks.pick} />
      <MemberChips members={picks.selectedMembers} onDeleted={picks.remove} />
      <p>{`suggestions: ${names(picks.suggestions).join(',')}`}</p>
    </div>
  );
}

describe('the member search with its chips', () => {
  it('moves a picked member into the chips and out of the suggestions, and back to the end when its chip is removed', async () => {
    const user = userEvent.setup();
    render(<Picker family={[member(1, 'Ravi', 'Verma'), member(2, 'Meera', 'Iyer'), member(3, 'Rani', 'Das')]} />);
    const field = screen.getByRole('combobox', { name: 'Search Family Member' });
    await user.type(field, 'R');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Ravi Verma', 'Rani Das']);

    await user.click(screen.getByRole('option', { name: 'Ravi Verma' }));
    // A tap goes through `choose`, which gives up the focus and then empties the field; the
    // keyboard path further down keeps the focus.
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Ravi Verma' })).toBeInTheDocument();
    expect(screen.getByText('suggestions: Meera,Rani')).toBeInTheDocument();

    // `type` clicks the field first, which brings back the focus that the pick took away.
    await user.type(field, 'ra');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Rani Das']);

    await user.click(screen.getByRole('button', { name: 'Remove Ravi Verma' }));
    expect(screen.queryByRole('button', { name: 'Remove Ravi Verma' })).toBeNull();
    // A removed member is appended and not put back in its old place, so Ravi now comes after
    // Rani.
    expect(screen.getByText('suggestions: Meera,Rani,Ravi')).toBeInTheDocument();
  });

  it('the done key picks nothing and keeps the text; without the focus nothing is offered', async () => {
    const user = userEvent.setup();
    render(<Picker family={[member(1, 'Ravi', 'Verma')]} />);
    const field = screen.getByRole('combobox', { name: 'Search Family Member' });
    await user.type(field, 'Ra{Enter}');
    // No arrow was pressed, so no option is active and Enter only has its default action
    // suppressed.
    expect(field).toHaveValue('Ra');
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
    expect(screen.getByRole('option', { name: 'Ravi Verma' })).toBeInTheDocument();
    await user.tab();
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('works from the keyboard as a combobox: the arrows move through the options, Enter picks the active one', async () => {
    const user = userEvent.setup();
    render(<Picker family={[member(1, 'Ravi', 'Verma'), member(2, 'Meera', 'Iyer'), member(3, 'Rani', 'Das')]} />);
    const field = screen.getByRole('combobox', { name: 'Search Family Member' });
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(field).not.toHaveAttribute('aria-controls');
    await user.type(field, 'R');
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(field).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
    expect(field).not.toHaveAttribute('aria-activedescendant');

    const active = () => document.getElementById(field.getAttribute('aria-activedescendant') ?? '')?.textContent;
    // With two options the index runs -1, 0, 1, then (1 + 1 + 2) % 2 = 0, and upwards (0 - 1 + 2)
    // % 2 = 1.
    const steps: [string, string][] = [
      ['{ArrowDown}', 'Ravi Verma'],
      ['{ArrowDown}', 'Rani Das'],
      ['{ArrowDown}', 'Ravi Verma'], // round to the first
      ['{ArrowUp}', 'Rani Das'], // and back to the last
    ];
    for (const [key, name] of steps) {
      await user.keyboard(key);
      expect(active()).toBe(name);
      // `getByRole` throws on more than one hit, so this also proves that a single option is
      // selected.
      expect(screen.getByRole('option', { selected: true })).toHaveTextContent(name);
    }

    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Remove Rani Das' })).toBeInTheDocument();
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(field).not.toHaveAttribute('aria-activedescendant');

    // Typing again starts with no option active.
    await user.type(field, 'R');
    expect(field).not.toHaveAttribute('aria-activedescendant');
    // Rani is picked by now, so "R" offers Ravi alone; going up from no active option lands on the
    // last one, here index 0.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(screen.getByRole('button', { name: 'Remove Ravi Verma' })).toBeInTheDocument();
  });
});
