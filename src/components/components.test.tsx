/*
 * Draws the shared dialogs, the form elements, the delete button and the dotted lines with Testing
 * Library and checks them through roles, labels, focus and callbacks. The dialog tests push onto a
 * real navigator drawn by its view, so an outcome shows twice: in the document and in the length
 * of the stack. Telephone and store addresses end in a replaced launcher that records them. The
 * launcher, the provided dialog elements and the platform style are shared by the whole module
 * graph, so a test sets them before it opens anything. The form tests need no navigator and render
 * their components directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { androidStorePageUrl, iosStorePageUrl } from '../app_update_dialog';
import { dashOffsets, DottedLines } from '../dotted_lines';
import * as launcher from '../platform/launcher';
import { NavigatorState, pageRoute } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { setPlatformStyle } from '../toolkit/platform_style';
import { TextEditingController } from '../toolkit/text_editing';
import * as utils from '../utils';
import { DefaultButton } from './default_button';
import { DeleteButton } from './delete_button';
import { DefaultDropDownButton } from './default_drop_down_button';
import { DefaultFAB } from './default_fab';
import { DefaultImage } from './default_image';
import { EmptyDataInfo } from './empty_data_info';
import { prefetchSharedDialogs, provideSharedDialogs } from './shared_dialogs';
import { TextFieldWidget } from './textField';

// The tips themselves belong to the hub; here only the dialog that holds them matters.
vi.mock('./screen_tips', () => ({ ScreenTips: ({ title }: { title: string }) => <p>{title}</p> }));

/**
 * Waits one timer turn inside `act`, so promise chains already under way, such as asking the
 * launcher and then opening an address, finish and their redraws are applied before the next
 * expectation.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A stack with one page, drawn; yields the navigator and the page's context. */
function showPage() {
  // The page itself counts as one stack entry. In the tests below a length of 1 therefore means
  // that the dialog is gone, and 2 that it is still open above the page.
  const navigator = new NavigatorState();
  void navigator.push(pageRoute(() => <p>page</p>, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context: navigator.top!.context };
}

const tapOutside = (): void => {
  // Barriers are found in document order, so the last one is taken as that of the topmost dialog.
  // The query throws when there is none, so a test cannot pass by tapping nothing.
  fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
};

describe('shared dialogs', () => {
  // The result is returned so that a promise is awaited before the first test. The tests look for
  // a dialog's content right after a synchronous `act`, which leaves no time for loading it.
  beforeAll(() => prefetchSharedDialogs());

  let opened: string[];

  beforeEach(() => {
    // The launcher below reads the variable `opened` at call time, so a new array for each test
    // keeps the addresses of an earlier one out of its expectations.
    opened = [];
    launcher.setLauncher({
      canOpen: async () => true,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
  });
  // Takes the recording launcher away again, also after a test that installed its own.
  afterEach(() => launcher.setLauncher(null));

  it('a dialog whose element nobody provided is logged and opens nothing', () => {
    const { navigator, context } = showPage();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The provided element outlives this test, so the `finally` block puts it back even when
    // opening throws; the later tips test would otherwise find no dialog.
    utils.sharedDialogs.tips.provide(null);
    try {
      act(() => utils.showTipsDialog(context, 'Tips', 'home'));
    } finally {
      provideSharedDialogs();
    }
    expect(navigator.stack).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Tips dialog failed: .*Tips dialog is not provided/));
  });

  it('the loading dialog survives a tap outside and back, and closes with one pop', () => {
    const { navigator, context } = showPage();
    act(() => utils.showLoadingDialog(context));
    expect(screen.getByRole('status')).toHaveTextContent('Loading...Please wait...');
    act(() => tapOutside());
    // Back is sent through the navigator and not to the dialog, so this checks that the route
    // refuses it as well as the tap on its barrier. Only the explicit `pop` further down may close
    // it.
    act(() => {
      navigator.handleSystemBack();
    });
    expect(screen.getByText('Loading...Please wait...')).toBeInTheDocument();
    act(() => context.pop());
    expect(screen.queryByText('Loading...Please wait...')).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it('the contacts dialog lists one row per number, empty parts kept, and a tap outside closes it', () => {
    const { navigator, context } = showPage();
    act(() => utils.showContactsDialog(context, 'Women Helpline', '1091#181#'));
    const dialog = screen.getByRole('region', { name: 'Women Helpline' });
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Women Helpline');
    // The text is split at each "#": "1091#181#" gives "1091", "181" and an empty part after the
    // last "#", hence three rows before Close. Dropping empty parts would break this expectation.
    expect(within(dialog).getAllByRole('button').map((row) => row.textContent)).toEqual(['1091', '181', '', 'Close']);
    act(() => tapOutside());
    expect(screen.queryByText('Women Helpline')).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it('the contacts dialog has a Close for the screen reader and the keyboard, not drawn', () => {
    const { navigator, context } = showPage();
    act(() => utils.showContactsDialog(context, 'Police', '100#112'));
    const close = screen.getByRole('button', { name: 'Close' });
    // The class is what hides the button from sight; finding it by role and name shows that it is
    // still there for assistive technology.
    expect(close).toHaveClass('tk-visually-hidden');
    // A plain DOM `click()` is not wrapped by Testing Library as `fireEvent` is, so it needs `act`
    // for the closing to be drawn.
    act(() => close.click());
    expect(navigator.stack).toHaveLength(1);
  });

  it('tapping a number dials it and closes the dialog', async () => {
    const { navigator, context } = showPage();
    act(() => utils.showContactsDialog(context, 'Police', '100#112'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Call 112' }));
    });
    // Checked before the wait: the dialog closes with the tap itself and does not wait for the
    // launcher. The dialled address is only expected after the tick.
    expect(navigator.stack).toHaveLength(1);
    await tick();
    expect(opened).toEqual(['tel:112']);
  });

  it('a number that cannot be dialled is logged, not left unhandled', async () => {
    // Replaces the launcher from `beforeEach` for this test only. Refusing in `canOpen` makes the
    // dialling reject, and the rejection has to arrive in the log with its full text.
    launcher.setLauncher({ canOpen: async () => false, open: async () => false });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context } = showPage();
    act(() => utils.showContactsDialog(context, 'Police', '100'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Call 100' }));
    });
    await tick();
    expect(logged).toHaveBeenCalledWith('Call failed: Error: Could not launch tel:100');
  });

  it('the tips dialog closes on a tap outside', () => {
    const { navigator, context } = showPage();
    act(() => utils.showTipsDialog(context, 'Tips', 'home'));
    expect(screen.getByText('Tips')).toBeInTheDocument();
    act(() => tapOutside());
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    { style: 'material' as const, kind: 'tk-alert-material', store: androidStorePageUrl },
    { style: 'cupertino' as const, kind: 'tk-alert-cupertino', store: iosStorePageUrl },
  ])('the $style update dialog stays on a tap outside and opens its store page on each UPDATE', async ({ style, kind, store }) => {
    // The style is set before the page and the dialog are drawn, so the dialog is built in the
    // style under test.
    setPlatformStyle(style);
    const { navigator, context } = showPage();
    act(() => utils.showUpdateDialog(context));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveClass(kind);
    expect(dialog).toHaveTextContent('App update is required to use this feature.');
    act(() => tapOutside());
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await tick();
    // Two taps give two equal entries, which is only possible because the first UPDATE leaves the
    // dialog open; the stack of 2 confirms it.
    expect(opened).toEqual([store, store]);
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('form elements', () => {
  it('the text field draws its label and a gap only when it has one', () => {
    const controller = new TextEditingController('Asha');
    const { container, rerender } = render(
      <TextFieldWidget controller={controller} textCapitalization="words" textInputType="name" label="First Name" hint="Enter first name" />,
    );
    expect(screen.getByLabelText('First Name')).toHaveValue('Asha');
    // The first child of the widget's root is whatever is drawn on top: the label here, and the
    // field box itself once the label is null, so no empty gap remains above it.
    expect(container.firstElementChild!.firstElementChild).toHaveTextContent('First Name');
    rerender(<TextFieldWidget controller={controller} textCapitalization="words" textInputType="name" label={null} hint="Enter first name" />);
    expect(container.querySelector('label')).toBeNull();
    expect(container.firstElementChild!.firstElementChild).toHaveClass('cv-field-box');
  });

  it('the text field writes edits to its controller and reports them, the action key and taps', () => {
    const controller = new TextEditingController();
    const changed = vi.fn();
    const submitted = vi.fn();
    const tapped = vi.fn();
    render(
      <TextFieldWidget controller={controller} textCapitalization="none" textInputType="phone" label="Mobile" onChanged={changed} onSubmitted={submitted} onTap={tapped} />,
    );
    const input = screen.getByLabelText('Mobile');
    expect(input).toHaveAttribute('type', 'tel');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    fireEvent.click(input);
    fireEvent.change(input, { target: { value: '98765' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Each mock lists its calls as argument arrays, so `[['98765']]` means one call with that
    // single argument. For the tap only the number of calls matters.
    expect([controller.text, changed.mock.calls, submitted.mock.calls, tapped.mock.calls.length]).toEqual(['98765', [['98765']], [['98765']], 1]);
    // The other direction: text set on the controller from outside must reach the drawn input.
    // `act` applies the redraw that the change causes.
    act(() => {
      controller.text = 'reset';
    });
    expect(input).toHaveValue('reset');
  });

  it('the action key moves on to the next field of the screen, unless the handler moved the focus itself', () => {
    const [first, second, third] = [new TextEditingController(), new TextEditingController(), new TextEditingController()];
    const jumpToThird = vi.fn(() => screen.getByLabelText('Third').focus());
    render(
      <div data-route="/form">
        <TextFieldWidget controller={first} textCapitalization="none" textInputType="text" label="First" />
        <TextFieldWidget controller={second} textCapitalization="none" textInputType="text" label="Second" onSubmitted={jumpToThird} />
        <TextFieldWidget controller={third} textCapitalization="none" textInputType="text" label="Third" />
      </div>,
    );
    const field = (label: string) => screen.getByLabelText(label);
    field('First').focus();
    // "First" has no `onSubmitted`, so the move to "Second" is the widget's own doing.
    fireEvent.keyDown(field('First'), { key: 'Enter' });
    expect(field('Second')).toHaveFocus();
    fireEvent.keyDown(field('Second'), { key: 'Enter' });
    expect(jumpToThird).toHaveBeenCalledOnce();
    expect(field('Third')).toHaveFocus();
    // The last field keeps the focus.
    fireEvent.keyDown(field('Third'), { key: 'Enter' });
    expect(field('Third')).toHaveFocus();
  });

  it('the dropdown shows its hint for no value and reports a choice without showing it by itself', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <DefaultDropDownButton label="Gender" hint="Select gender" value={null} items={['Female', 'Male']} onChanged={changed} />,
    );
    const select = screen.getByLabelText('Gender') as HTMLSelectElement;
    expect(select.selectedOptions[0]).toHaveTextContent('Select gender');
    fireEvent.change(select, { target: { value: 'Male' } });
    expect(changed).toHaveBeenCalledWith('Male');
    // The parent still passes null, so the hint stays selected after the choice. The new value
    // shows only once the parent hands it back, as the rerender below does.
    expect(select.selectedOptions[0]).toHaveTextContent('Select gender');
    rerender(<DefaultDropDownButton label="Gender" hint="Select gender" value="Male" items={['Female', 'Male']} onChanged={changed} />);
    expect(select.selectedOptions[0]).toHaveTextContent('Male');
  });

  it('the confirm button shows its tick and label, and it and the add button call their actions', () => {
    const confirmed = vi.fn();
    const added = vi.fn();
    render(
      <>
        <DefaultButton label="SAVE" onPressed={confirmed} />
        <DefaultFAB onPressed={added} />
        <DefaultImage imageName="ic_lock.png" />
      </>,
    );
    const save = screen.getByRole('button', { name: 'SAVE' });
    // `src` yields an absolute address, so only its path is compared. `imageAsset` turns the
    // ".png" name into the drawing under "src/".
    expect(new URL(save.querySelector('img')!.src).pathname).toBe('/assets/images/src/ic_tick.svg');
    // This picture is a mask on an element and not an `img`, so its address is looked for inside
    // the style's `url(...)` text.
    expect(screen.getByRole('img', { name: 'Lock' }).style.maskImage).toContain('/assets/images/src/ic_lock.svg');
    fireEvent.click(save);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect([confirmed.mock.calls.length, added.mock.calls.length]).toEqual([1, 1]);
  });

  it('the empty list shows its two pictures from the asset folder', () => {
    const { container } = render(<EmptyDataInfo topImage="to_dos.png" bottomImage="no_data_todo.jpg" />);
    const images = [...container.querySelectorAll('img')];
    // Both branches of `imageAsset`: "to_dos.png" is not in its list of pictures with text and
    // becomes an SVG, while "no_data_todo.jpg" is listed and keeps its name and folder.
    expect(images.map((image) => new URL(image.src).pathname)).toEqual(['/assets/images/src/to_dos.svg', '/assets/images/no_data_todo.jpg']);
    expect(screen.getByAltText('No to-dos yet')).toBeInTheDocument();
  });
});

describe('delete button', () => {
  it('draws its white picture in red, is named after what it removes and keeps its tap from the row', () => {
    const pressed = vi.fn();
    const row = vi.fn();
    const { container } = render(
      <div onClick={row}>
        <DeleteButton name="Dr. Kulkarni" onPressed={pressed} />
      </div>,
    );
    // The picture is drawn white; without the tint it vanishes on the white rows and cards.
    expect(container.querySelector('feFlood')).toHaveAttribute('flood-color', '#f44336');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Dr. Kulkarni' }));
    expect(pressed).toHaveBeenCalledOnce();
    // The row's handler sits on the parent, so a click that bubbled out of the button would be
    // counted here.
    expect(row).not.toHaveBeenCalled();
  });
});

describe('dotted lines', () => {
  it.each([
    [100, 10],
    [99, 9],
    [10, 1],
    [9.9, 0],
    [0, 0],
  ])('a width of %s holds %s dashes', (width, count) => {
    // One dash is held for each full 10 of width, rounded down: 99 gives 9, and 9.9 gives none.
    expect(dashOffsets(width)).toHaveLength(count);
  });

  it('the first dash starts at 0 and the last ends at the edge, evenly spaced', () => {
    const offsets = dashOffsets(100);
    expect(offsets[0]).toBe(0);
    // A dash is 5 wide. At width 100 the ten dashes take 50 and the other 50 is shared by nine
    // gaps, so the starts lie 95 / 9, about 10.56, apart and the last one is at 95.
    expect(offsets.at(-1)! + 5).toBe(100);
    const gaps = offsets.slice(1).map((x, i) => x - offsets[i]);
    // Rounding to six decimals removes floating-point noise; a set of size 1 then means that all
    // the distances are equal.
    expect(new Set(gaps.map((g) => g.toFixed(6))).size).toBe(1);
  });

  it('draws the dashes of its parent\'s width in its colour', () => {
    // The measured width is fixed before rendering, so the count does not depend on layout: 55
    // holds five dashes.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 55 } as DOMRect);
    const { container } = render(<DottedLines height={1} color={0xff7b4472} />);
    const dashes = container.querySelectorAll('span');
    expect(dashes).toHaveLength(5);
    // The colour is written as alpha, red, green, blue: ff is opaque, and 7b, 44, 72 are 123, 68,
    // 114.
    expect((dashes[0] as HTMLElement).style.backgroundColor).toBe('rgb(123, 68, 114)');
  });
});
