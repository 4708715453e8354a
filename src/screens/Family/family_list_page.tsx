import { useEffect, useRef, type ReactNode } from 'react';
import { getFamilyBloc } from '../../blocs/get_family_bloc';
import { DefaultFAB } from '../../components/default_fab';
import { openAndReloadOnChange } from '../../components/reload_on_result';
import { StreamListView } from '../../components/stream_list_view';
import { TipsButton } from '../../components/tips_button';
import type { Family } from '../../model/Family';
import type { FamilyMemberDetail } from '../../model/FamilyMemberDetail';
import { AppBar, pageRoute, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { unawaited } from '../../utils';
import { AddFamily } from './add_family';
import { FamilyList } from './family_list';
import './family.css';

/** Opens the member form; a saved member (100) fetches the list again. */
function navigateToAddFamilyPage(context: BuildContext): void {
  unawaited(
    openAndReloadOnChange(context, pageRoute(() => <AddFamily />), () => getFamilyBloc.getFamilyList(context)),
    'Adding a family member',
  );
}

/** The note above the cards, then every card in the service's order; the note scrolls with them. */
function buildList(items: readonly FamilyMemberDetail[]): ReactNode {
  return (
    <div className="cv-family-list">
      <p className="cv-family-note">Note: The person added will be able to review and edit the details.</p>
      {items.map((detail, index) => (
        <FamilyList key={`${detail.familyMemberInfo.id ?? 'member'}-${index}`} familyMemberDetail={detail} />
      ))}
    </div>
  );
}

/** "Friends & Family": the user's family members, removed from their cards and added with the button. */
export function FamilyListPage(): ReactNode {
  const context = useBuildContext();
  const asked = useRef(false);

  useEffect(() => {
    // One request per opening, also where effects run twice in development.
    if (!asked.current) {
      asked.current = true;
      unawaited(getFamilyBloc.getFamilyList(context), 'Loading the family members');
    }
    return () => getFamilyBloc.dispose();
  }, [context]);

  return (
    <Scaffold
      appBar={
        <AppBar
          title="Friends & Family"
          actions={<TipsButton title="About Friends & Family" screenName="family" />}
        />
      }
      // Always shown: this list does not hide its button while scrolling.
      floatingActionButton={<DefaultFAB label="Add family member" onPressed={() => navigateToAddFamilyPage(context)} />}
    >
      <StreamListView<Family, FamilyMemberDetail>
        stream={getFamilyBloc.getFamily}
        items={(family) => family.familyMemberDetails}
        empty={{ topImage: 'friends_family.png', bottomImage: 'no_data_family.jpg' }}
        retry={() => getFamilyBloc.getFamilyList(context)}
        builder={(_family, items) => buildList(items)}
      />
    </Scaffold>
  );
}
