/*
 * Collects one family member in a form and hands it to `saveFamilyMemberBloc`. Typed text lives in
 * controllers made once per form, so typing and the address-book import write to the same place;
 * the two drop-downs are React state because their choice changes what is drawn. The import starts
 * from the question asked on opening or from the contacts button of the mobile field. SAVE reads
 * all inputs at that moment and submits them without checking them here, so a refusal has to come
 * from behind the bloc.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { withCountryCode } from '../../blocs/country_code';
import { saveFamilyMemberBloc } from '../../blocs/save_family_member_bloc';
import { importPersonInto, showContactQuestion } from '../../components/contact_question';
import { DefaultButton } from '../../components/default_button';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { MobileField } from '../../components/mobile_field';
import { TextFieldWidget } from '../../components/textField';
import { FamilyMemberInfo } from '../../model/FamilyMemberInfo';
import * as strings from '../../strings';
import { AppBar, Scaffold, useBuildContext } from '../../toolkit';
import { FocusNode, TextEditingController, unfocus } from '../../toolkit/text_editing';
import { unawaited } from '../../utils';
import './family.css';

/** The last relation: choosing it asks for the relation as text. */
const OTHERS = 'Others';

/** "Add Member": adds one family member, typed or taken from the address book; closes with 100 once saved. */
export function AddFamily(): ReactNode {
  const context = useBuildContext();
  const [selectedRelation, setSelectedRelation] = useState<string | null>(null);
  const [selectedBloodGroup, setSelectedBloodGroup] = useState<string | null>(null);
  // A ref is enough because nothing drawn depends on it; only `saveMember` reads it. It stays null
  // until the relation field reports a change, so "Others" with an untouched field gives a null
  // relation.
  const otherRelation = useRef<string | null>(null);
  // The initializer keeps the same controllers and focus nodes across renders. Creating them in
  // the component body would replace them on each render and lose what was typed.
  const [inputs] = useState(() => ({
    firstNameController: new TextEditingController(),
    lastNameController: new TextEditingController(),
    mobileController: new TextEditingController(),
    otherRelationController: new TextEditingController(),
    firstNameFocus: new FocusNode(),
    lastNameFocus: new FocusNode(),
    mobileFocus: new FocusNode(),
  }));
  // Survives a repeated effect run, and changing it causes no render.
  const asked = useRef(false);

  /** The address-book import: name split into first and last name, the number without blanks and "+91". */
  const getContact = (): Promise<void> =>
    importPersonInto({ firstName: inputs.firstNameController, lastName: inputs.lastNameController, mobile: inputs.mobileController });

  useEffect(() => {
    // The question comes once per opening, also where effects run twice in development.
    if (asked.current) return;
    asked.current = true;
    // Right after the first frame; a form already gone by then asks nothing (its context is disposed).
    requestAnimationFrame(() => showContactQuestion(context, 'Select Family Member!', () => unawaited(getContact(), 'Selecting a contact')));
    // getContact only writes into the inputs, which live as long as the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  // The bloc is shared by all openings of the form, so it must still be usable after `dispose`:
  // the next opening submits through the same object.
  useEffect(() => () => saveFamilyMemberBloc.dispose(), []);

  // Gathers the member from three kinds of storage: controllers, drop-down state and the ref. The
  // label "Others" itself is never sent: with "Neighbour" typed below it, the relation is
  // "Neighbour". Choices not made go in as null.
  const saveMember = (): void => {
    const member = new FamilyMemberInfo({
      firstName: inputs.firstNameController.text,
      lastName: inputs.lastNameController.text,
      // Sent even when nothing was typed; the service decides.
      mobile: withCountryCode(inputs.mobileController.text),
      relation: selectedRelation === OTHERS ? otherRelation.current : selectedRelation,
      bloodGroup: selectedBloodGroup,
    });
    unawaited(saveFamilyMemberBloc.submit(context, member), 'Saving a family member');
  };

  return (
    <Scaffold appBar={<AppBar title="Add Member" />}>
      <form
        className="cv-family-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form natively, which would reload the page and
          // drop the inputs. Saving happens only through the button's `onPressed`.
          event.preventDefault();
        }}
      >
        <p className="cv-family-intro">Add your friend or family member who support you in looking after your dear one.</p>
        <TextFieldWidget controller={inputs.firstNameController} focusNode={inputs.firstNameFocus} textCapitalization="words" textInputType="text" label="First Name*" name="first_name" onSubmitted={() => inputs.lastNameFocus.requestFocus()} />
        <TextFieldWidget controller={inputs.lastNameController} focusNode={inputs.lastNameFocus} textCapitalization="words" textInputType="text" label="Last Name*" name="last_name" onSubmitted={() => inputs.mobileFocus.requestFocus()} />
        <DefaultDropDownButton
          label="Relation*"
          hint="Select Relation"
          value={selectedRelation}
          items={strings.relationList}
          onChanged={(value) => {
            unfocus();
            // Moving away from "Others" removes the text field but leaves `otherRelation` filled;
            // `saveMember` then ignores it and uses the chosen label.
            setSelectedRelation(value);
          }}
        />
        {selectedRelation === OTHERS ? (
          <TextFieldWidget
            controller={inputs.otherRelationController}
            textCapitalization="words"
            textInputType="text"
            label={null}
            hint="Enter Relation"
            onChanged={(text) => {
              otherRelation.current = text;
            }}
          />
        ) : null}
        <DefaultDropDownButton
          label="Blood Group"
          hint="Select Blood Group"
          value={selectedBloodGroup}
          items={strings.bloodGroupList}
          onChanged={(value) => {
            unfocus();
            setSelectedBloodGroup(value);
          }}
        />
        <MobileField label="Mobile Number*" hint="Enter Phone Number" required controller={inputs.mobileController} focusNode={inputs.mobileFocus} onContacts={() => unawaited(getContact(), 'Selecting a contact')} />
        <div className="cv-family-save">
          <DefaultButton
            label="SAVE"
            onPressed={() => {
              unfocus();
              saveMember();
            }}
          />
        </div>
      </form>
    </Scaffold>
  );
}
