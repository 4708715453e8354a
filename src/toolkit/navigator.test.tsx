/*
 * Checks the navigation stack first as plain state and then as it is drawn. The table at the top
 * calls a navigator without rendering it and compares route names and promise results. The later
 * groups render NavigatorView and follow a push or pop through to the DOM, the browser history and
 * the focus, with a separate table for which elements count as tab stops. Changes to a mounted
 * navigator are wrapped in act so that React has drawn them before the assertions, while results
 * and disposal need a further wait because they arrive later than the call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from './app';
import { dialogRoute, NavigatorState, pageRoute, type BuildContext } from './navigator';
import { NavigatorView, useIsCovered } from './navigator_view';
import { tabbables } from './route_focus';

const names = (nav: NavigatorState): (string | undefined)[] => nav.stack.map((e) => e.route.name);
const page = (name: string) => pageRoute(() => <p>{name}</p>, { name });
/**
 * With false and true, as for 'loading', the dialog refuses both ways out that a user has: the tap
 * on the barrier and system back. A direct pop still closes it.
 */
const dialog = (name: string, barrierDismissible = true, ignoresBack = false) =>
  dialogRoute(() => <p>{name}</p>, { name, barrierDismissible, ignoresBack });
/**
 * Disposal after a pop sits in a zero-delay timer. This timer is queued later with the same delay,
 * so it resolves once that disposal has run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function launch(): NavigatorState {
  return createNavigator(() => <p>home</p>, { '/home': () => <p>home</p>, '/login': () => <p>login</p>, '/splash': () => <p>splash</p> }, '/splash');
}
/**
 * Reads the top anew at each call, so two calls around a push give different contexts. The stack
 * must not be empty.
 */
const topContext = (nav: NavigatorState): BuildContext => nav.top!.context;

describe('navigator', () => {
  it('launches with the root route and the initial route on top', () => {
    expect(names(launch())).toEqual(['/', '/splash']);
  });

  it.each([
    {
      what: 'push yields the value the route is popped with',
      run: async (nav: NavigatorState) => {
        // The promise is taken before the pop and belongs to the form's own entry, which the pop
        // then completes with 100.
        const result = topContext(nav).push<number>(page('form'));
        topContext(nav).pop(100);
        return [await result, names(nav)];
      },
      expected: [100, ['/', '/splash']],
    },
    {
      what: 'a bare pop yields undefined',
      run: async (nav: NavigatorState) => {
        const result = topContext(nav).push(page('form'));
        topContext(nav).pop();
        return [await result, names(nav)];
      },
      expected: [undefined, ['/', '/splash']],
    },
    {
      what: 'pop closes the top route whichever context asks',
      run: async (nav: NavigatorState) => {
        const root = nav.stack[0].context;
        void root.push(page('a'));
        // The root's context does not close the root: pop acts on the top of the stack, here 'a'.
        root.pop();
        return [names(nav)];
      },
      expected: [['/', '/splash']],
    },
    {
      what: 'replacing the stack removes every route, dialogs included',
      run: async (nav: NavigatorState) => {
        void topContext(nav).push(dialog('loading', false, true));
        void topContext(nav).pushNamedAndRemoveAll('/login');
        return [names(nav)];
      },
      expected: [['/login']],
    },
    {
      what: 'a page pushed over a dialog leaves the dialog waiting',
      run: async (nav: NavigatorState) => {
        const dialogResult = topContext(nav).push<string>(dialog('for whom'));
        const formResult = topContext(nav).push<number>(page('form'));
        // Two results are pending here. The first pop completes the form with 100 and uncovers the
        // dialog, whose promise stays open until the second pop completes it with 'passed on'.
        topContext(nav).pop(100);
        const form = await formResult;
        topContext(nav).pop('passed on');
        return [form, await dialogResult, names(nav)];
      },
      expected: [100, 'passed on', ['/', '/splash']],
    },
    {
      what: 'pop-then-push through the context of the route just popped works',
      run: async (nav: NavigatorState) => {
        void topContext(nav).push(dialog('verify'));
        const popped = topContext(nav);
        popped.pop();
        // Nothing is awaited between the two calls, so the disposal timer has not fired and the
        // popped context can still push. After a tick the same push would yield undefined.
        void popped.push(page('otp'));
        return [names(nav)];
      },
      expected: [['/', '/splash', 'otp']],
    },
    {
      what: 'calls through a disposed context do nothing',
      run: async (nav: NavigatorState) => {
        const splash = topContext(nav);
        // Unlike a pop, this disposes the removed routes at once. The later pop through splash
        // therefore leaves '/login' in place, and pushNamed resolves to undefined without opening
        // '/home'.
        void splash.pushNamedAndRemoveAll('/login');
        await tick();
        splash.pop();
        const pushed = await splash.pushNamed('/home');
        return [pushed, names(nav), splash.mounted];
      },
      expected: [undefined, ['/login'], false],
    },
    {
      what: 'a popped route is disposed on a later task',
      run: async (nav: NavigatorState) => {
        const splash = topContext(nav);
        splash.pop();
        const before = splash.mounted;
        await tick();
        return [before, splash.mounted];
      },
      expected: [true, false],
    },
    {
      what: 'system back pops the top route but not a modal one nor the last',
      run: async (nav: NavigatorState) => {
        void topContext(nav).push(dialog('loading', false, true));
        // The stack goes from three routes to one in these steps: back leaves 'loading' standing,
        // the direct pop removes it, the next back removes '/splash', and the last back finds a
        // single route and changes nothing.
        nav.handleSystemBack();
        const withModal = names(nav);
        nav.pop();
        nav.handleSystemBack();
        const afterBack = names(nav);
        nav.handleSystemBack();
        return [withModal, afterBack, names(nav)];
      },
      expected: [['/', '/splash', 'loading'], ['/'], ['/']],
    },
    {
      what: 'routes under an opaque route are covered, under a dialog they are not',
      run: async (nav: NavigatorState) => {
        const root = nav.stack[0];
        // The opaque '/splash' lies over the root here. Once it is popped, the dialog above the
        // root is not opaque, so the answer turns to false.
        const underPage = nav.isCovered(root);
        nav.pop();
        void topContext(nav).push(dialog('tips'));
        return [underPage, nav.isCovered(root)];
      },
      expected: [true, false],
    },
  ])('$what', async ({ run, expected }) => {
    // Each row gets a navigator of its own, so no stack or pending disposal carries over to the
    // next.
    expect(await run(launch())).toEqual(expected);
  });
});

describe('navigator view', () => {
  it('closes a dismissible dialog on a tap outside and keeps a modal one', async () => {
    const nav = new NavigatorState();
    // Pushed before the view exists, so there is no listener to update and no need for act.
    void nav.push(page('home'));
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void topContext(nav).push(dialog('loading', false, true));
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('loading')).toBeInTheDocument();
    act(() => nav.pop());
    const tips = vi.fn();
    act(() => {
      void topContext(nav).push(dialog('tips')).then(tips);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('tips')).not.toBeInTheDocument();
    // The pop settles the promise synchronously, but the then callback runs in a later microtask,
    // so the spy is looked at after a tick.
    await tick();
    expect(tips).toHaveBeenCalledWith(undefined);
  });

  it('keeps a covered page mounted and tells it that it is covered', () => {
    const nav = new NavigatorState();
    // Home shows what the hook returns, so its text changing from 'visible' to 'covered' and back
    // proves that the mounted page is told. getByText also finds hidden elements, which is why the
    // covered page can still be read.
    function Home() {
      return <p>{useIsCovered() ? 'covered' : 'visible'}</p>;
    }
    void nav.push(pageRoute(() => <Home />));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('visible')).toBeInTheDocument();
    act(() => {
      void nav.push(page('other'));
    });
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('visible')).toBeInTheDocument();
  });
});

describe("the browser's back", () => {
  // Looks for the same marker in the history state that the view writes, and copes with a state of
  // null.
  const ours = () => (window.history.state as { navigator?: boolean } | null)?.navigator === true;
  const back = async () => {
    // The listener is in place before back() is called, since popstate arrives asynchronously.
    // Being added after the view's own listener, it resolves when that one has already run.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await act(async () => {
      await popped;
    });
  };

  it('pops the top route, keeps a modal dialog, and leaves nothing armed once one route is left', async () => {
    const nav = launch();
    const length = window.history.length;
    const alreadyOurs = ours(); // an earlier test may have left our entry on top
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    // one entry of our own, even though the effect ran twice
    expect(window.history.length).toBe(length + (alreadyOurs ? 0 : 1));
    // StrictMode runs the effect, its cleanup and the effect again. The second run finds the
    // marker on the current entry and pushes nothing.
    expect(ours()).toBe(true);
    act(() => {
      void topContext(nav).push(dialog('loading', false, true));
    });
    await back();
    expect(names(nav)).toEqual(['/', '/splash', 'loading']);
    // The back press used up the marked entry although the dialog stayed. With three routes still
    // on the stack, the view pushes a new one, ready for the next press.
    await waitFor(() => expect(ours()).toBe(true));
    act(() => nav.pop());
    // This press removes '/splash'. The marked entry is already gone by then, so the view has
    // nothing to take back.
    await back();
    expect(names(nav)).toEqual(['/']);
    act(() => {
      void topContext(nav).pushNamed('/login');
    });
    await waitFor(() => expect(ours()).toBe(true));
    // Here the stack shrinks without a back press, so the marked entry is still current and the
    // view calls history.back() itself. That completes asynchronously, hence the wait below.
    act(() => {
      void topContext(nav).pushNamedAndRemoveAll('/login');
    });
    // the stack is down to one route: a back press now leaves the application
    await waitFor(() => expect(ours()).toBe(false));
    expect(names(nav)).toEqual(['/login']);
  });
});

describe('tab stops', () => {
  const stopsOf = (html: string): string[] => {
    const root = document.createElement('div');
    root.innerHTML = html;
    // Ids are compared in the order tabbables returns them, so the table checks the order of the
    // stops as well as which there are.
    return tabbables(root).map((element) => element.id);
  };

  it.each([
    ['a radio group is one stop, its checked radio', '<input type="radio" name="g" id="a"><input type="radio" name="g" id="b" checked><button id="go">GO</button>', ['b', 'go']],
    ['a group with none checked stops on its first', '<input type="radio" name="g" id="a"><input type="radio" name="g" id="b">', ['a']],
    ['groups by name and form', '<form><input type="radio" name="g" id="a"></form><form><input type="radio" name="g" id="b"></form><input type="radio" name="h" id="c">', ['a', 'b', 'c']],
    ['radios without a name are a stop each', '<input type="radio" id="a"><input type="radio" id="b">', ['a', 'b']],
    ['a video or audio with controls is a stop, one without or taken out is not', '<video id="a" controls></video><video id="b"></video><video id="c" controls tabindex="-1"></video><audio id="d" controls></audio>', ['a', 'd']],
  ])('%s', (_what, html, stops) => {
    expect(stopsOf(html)).toEqual(stops);
  });
});

describe('focus across routes', () => {
  // The inner role is alertdialog, so a query for 'dialog' finds the route's frame instead. The
  // frame has no label in its markup, and the tests expect it to be named after this one.
  function Question({ onBack }: { onBack?: () => void }) {
    return (
      <div role="alertdialog" aria-label="Delete To-Do!">
        <button type="button" onClick={onBack}>Cancel</button>
        <button type="button">Delete</button>
      </div>
    );
  }

  function showing(routes: { dialog?: Parameters<typeof dialogRoute>[1] } = {}) {
    const nav = new NavigatorState();
    void nav.push(pageRoute(() => <button type="button">Open</button>, { name: 'list' }));
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // The button must hold the focus before the push, or there would be no opener to hand it back
    // to.
    opener.focus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.top!.context.push(dialogRoute(() => <Question />, routes.dialog));
    });
    return { nav, opener, result };
  }

  it('moves into a dialog, keeps Tab inside it, closes on Escape and hands the focus back', async () => {
    const { nav, opener, result } = showing();
    const frame = screen.getByRole('dialog');
    expect(frame).toHaveFocus();
    expect(frame).toHaveAccessibleName('Delete To-Do!');
    // Everything below the dialog is inert.
    expect(opener.closest('[data-route="list"]')).toHaveAttribute('inert');

    // Open stays mounted beneath the dialog, so the filter keeps just the buttons inside the
    // frame, in document order: Cancel, then Delete.
    const [cancel, remove] = screen.getAllByRole('button').filter((button) => frame.contains(button));
    // fireEvent sends the key event without the browser's own focus move, so what is seen is the
    // handler's work. The cases are the edges where it has to step in: from the frame itself, past
    // the last button, and backwards from the first.
    for (const [from, shiftKey, to] of [
      [frame, false, cancel],
      [remove, false, cancel],
      [cancel, true, remove],
    ] as const) {
      from.focus();
      fireEvent.keyDown(from, { key: 'Tab', shiftKey });
      expect(to).toHaveFocus();
    }

    fireEvent.keyDown(cancel, { key: 'Escape' });
    expect(nav.stack).toHaveLength(1);
    expect(await result).toBeUndefined();
    await waitFor(() => expect(opener).toHaveFocus());
    expect(opener.closest('[data-route="list"]')).not.toHaveAttribute('inert');
  });

  it('on Escape does what system back does: nothing for a dialog that ignores it, its own handler for one that has it', () => {
    const { nav } = showing({ dialog: { ignoresBack: true } });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(nav.stack).toHaveLength(2);

    const onBack = vi.fn();
    act(() => {
      void nav.top!.context.push(dialogRoute(() => <Question />, { onBack }));
    });
    // Routes are drawn from bottom to top, so the last dialog found is the top one. Its onBack
    // runs in place of the pop, which leaves the list and both dialogs: three routes.
    fireEvent.keyDown(screen.getAllByRole('dialog').at(-1)!, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(3);
  });

  it('moves into a page pushed on top and back to its opener when it is popped; a gone opener leaves it on the page', async () => {
    const nav = new NavigatorState();
    // The button removes itself when clicked while its page stays on the stack, which gives a
    // route whose opener no longer exists.
    function List() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <button type="button" onClick={() => setShown(false)}>
          Open
        </button>
      ) : null;
    }
    void nav.push(pageRoute(() => <List />, { name: 'list' }));
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => {
      void nav.top!.context.push(page('form'));
    });
    expect(screen.getByText('form').closest('[data-route]')).toHaveFocus();
    act(() => nav.pop());
    await waitFor(() => expect(opener).toHaveFocus());

    act(() => {
      void nav.top!.context.push(page('form'));
    });
    // The event is dispatched straight at the button, so it is handled even though its page is
    // covered and inert. When the form is popped, the focus has no opener to return to and falls
    // to the list's page frame.
    fireEvent.click(opener);
    act(() => nav.pop());
    await waitFor(() => expect(document.querySelector('[data-route="list"]')).toHaveFocus());
  });
});
