/*
 * Mounts a one-page App whose content is steered by the address's query. mountShowcase reads the
 * query and sets the platform style, then passes `dialog` and `empty` to ShowcasePage as props.
 * The page draws either one EmptyDataInfo or the full column of elements, and opens the requested
 * dialog over itself through utils. Field texts and dropdown choices live in the page's own state.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DottedLines } from '../dotted_lines';
import '../fonts.css';
import * as strings from '../strings';
import { App } from '../toolkit/app';
import { useBuildContext } from '../toolkit/navigator_view';
import { setPlatformStyle } from '../toolkit/platform_style';
import { Scaffold, AppBar } from '../toolkit/scaffold';
import { TextEditingController } from '../toolkit/text_editing';
import { _buildTheme } from '../my_app';
import * as utils from '../utils';
import { DefaultButton } from './default_button';
import { DefaultDropDownButton } from './default_drop_down_button';
import { DefaultFAB } from './default_fab';
import { DefaultImage } from './default_image';
import { EmptyDataInfo } from './empty_data_info';
import { TextFieldWidget } from './textField';

// A page that shows the shared elements together, for looking at them in a
// browser at phone size. Not part of the application's routes.
// Query: ?dialog=loading|contacts|update|tips&platform=android|ios&empty=todo

const emptyPairs: Record<string, [string, string]> = {
  patient: ['cr_patient.png', 'no_data_patient.jpg'],
  family: ['friends_family.png', 'no_data_family.jpg'],
  journal: ['my_journal.png', 'no_data_journal.jpg'],
  routine: ['routines.png', 'no_data_routine.jpg'],
  todo: ['to_dos.png', 'no_data_todo.jpg'],
};

function ShowcasePage({ dialog, empty }: { dialog: string | null; empty: string | null }): ReactNode {
  const context = useBuildContext();
  // The initialiser function builds the controller at mount and keeps it across renders; a plain
  // `new` in the body would bring back 'Asha Rao' and lose typed text on each render.
  const [name] = useState(() => new TextEditingController('Asha Rao'));
  const [mobile] = useState(() => new TextEditingController());
  // One dropdown starts at null and the other at a value, so the page shows both the unchosen and
  // the chosen state.
  const [gender, setGender] = useState<string | null>(null);
  const [blood, setBlood] = useState<string | null>('AB+');
  const [opened, setOpened] = useState(false);
  // Runs while rendering: setting `opened` makes React render again at once, and the block is then
  // skipped. Without the flag, each later render, such as after picking a gender, would open
  // another dialog.
  if (!opened && dialog !== null) {
    setOpened(true);
    // The microtask waits until the running render has returned, so the dialog is not pushed in
    // the middle of it. A value that matches none of the four names opens nothing.
    queueMicrotask(() => {
      if (dialog === 'loading') utils.showLoadingDialog(context);
      if (dialog === 'contacts') utils.showContactsDialog(context, 'Senior Citizens Helpline', '14567#1800-180-1253#');
      if (dialog === 'update') utils.showUpdateDialog(context);
      if (dialog === 'tips') utils.showTipsDialog(context, 'Tips', 'todos');
    });
  }
  const pair = empty !== null ? emptyPairs[empty] : undefined;
  return (
    <Scaffold appBar={<AppBar title="Elements" />} floatingActionButton={<DefaultFAB onPressed={() => utils.showErrorToast('Add pressed')} />}>
      {pair ? (
        <EmptyDataInfo topImage={pair[0]} bottomImage={pair[1]} />
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <DefaultImage imageName="ic_lock.png" />
          </div>
          <TextFieldWidget controller={name} textCapitalization="words" textInputType="name" label="Full Name" hint="Enter your name" />
          <TextFieldWidget controller={mobile} textCapitalization="none" textInputType="phone" label={null} hint="Mobile number" />
          <DefaultDropDownButton label="Gender" hint="Select gender" value={gender} items={strings.genderList} onChanged={setGender} />
          <DefaultDropDownButton label="Blood Group" hint="Select blood group" value={blood} items={strings.bloodGroupList} onChanged={setBlood} />
          <DottedLines height={1} color={0xff7b4472} />
          <DefaultButton label="SAVE" onPressed={() => utils.showSuccessToast({ data: { message: 'Saved successfully' } })} />
          <DottedLines height={1} color={0xff9e9e9e} />
          <EmptyDataInfo topImage="to_dos.png" bottomImage="no_data_todo.jpg" />
        </div>
      )}
    </Scaffold>
  );
}

/**
 * Reads the query a single time, so a different dialog or platform needs the page to be loaded
 * again with a new address.
 */
export function mountShowcase(root: HTMLElement): void {
  const params = new URLSearchParams(window.location.search);
  const platform = params.get('platform');
  // Set before the first render, so the elements are drawn in the right style from the start. Just
  // 'android' gives material; 'ios', other text and an absent parameter give cupertino.
  setPlatformStyle(platform === 'android' ? 'material' : 'cupertino');
  const dialog = params.get('dialog');
  const empty = params.get('empty');
  createRoot(root).render(<App title="Elements" theme={_buildTheme()} home={() => <ShowcasePage dialog={dialog} empty={empty} />} routes={{}} />);
}
