/*
 * Exercises the children editor through its ports, with a fake backend, toasts and consent that
 * record what they were asked. The sign-up tests check a list that is built locally and read with
 * `getChildrenData`; the profile tests check that a change goes to the backend and reaches the
 * list when it is accepted. A test fills the form signals, calls an editor method, and runs
 * `flush` where the work was put on a timer. `refuseWith`, `hold` and `answer` decide how and when
 * the backend replies.
 */
import { ChildDateLimits, KobliChild } from '../../kobli.model';
import { CHECK_TOAST_MS, ChildrenEditor, ChildrenEditorPorts, FAILURE_TOAST_MS } from './children-editor';

/**
 * A date without a time is read as midnight UTC, and the milliseconds become seconds: '2019-07-01'
 * gives 1561939200.
 */
const seconds = (date: string) => Date.parse(date) / 1000;

/** Born since 1 July 2019, due from 2 July 2026 to 1 April 2027. */
const LIMITS: ChildDateLimits = {
  minDateForChild: '2019-07-01',
  maxDateForChild: '2026-07-01',
  minDateForExpectingChild: '2026-07-02',
  maxDateForExpectingChild: '2027-04-01',
  minDateForChildTimestamp: seconds('2019-07-01'),
  maxDateForChildTimestamp: seconds('2026-07-01'),
  minDateForExpectingChildTimestamp: seconds('2026-07-02'),
  maxDateForExpectingChildTimestamp: seconds('2027-04-01'),
};

/**
 * `originalIndex` is the slot the backend knows the child by, which need not match the child's
 * position in the list.
 */
const child = (name: string, originalIndex: number, gender = 'F', birthDate = '2022-03-05'): KobliChild => ({
  name,
  birthDate,
  gender,
  originalIndex,
  editing: false,
  olderThanLimit: false,
});

/** An editor with its timers held until `flush`, and the backend, toasts and consent as fakes. */
function setUp(children: KobliChild[] = [], options: { consent?: boolean[] } = {}) {
  // The delays are dropped and the work is kept in order, so a test can change the form between a
  // tap and the work it started.
  const timers: (() => void)[] = [];
  const toasts: [string, number][] = [];
  const sent: unknown[] = [];
  let refuse: unknown;
  /** While set, every request waits for `answer`. */
  let held: Promise<void> | undefined;
  let answer = () => undefined as void;
  // A copy, because each answer is taken off the front; the caller's options stay as they were.
  const consent = [...(options.consent ?? [])];
  let consentAsked = 0;
  /** The consent screens closed before their code was confirmed, for the test to confirm later. */
  const lateConfirmations: (() => void)[] = [];
  const ports: ChildrenEditorPorts = {
    service: {
      addEditChild: async (c) => {
        // Cloned at the moment of sending, so later changes to the same record cannot alter what
        // the test finds here. It is recorded before the wait and the refusal, so `sent` also
        // counts requests that are unanswered or refused.
        sent.push({ action: 'ADDEDIT', child: structuredClone(c) });
        await held;
        // Read after the wait, so a held request fails or succeeds by the setting in force when it
        // is answered.
        if (refuse !== undefined) throw refuse;
      },
      removeChild: async (slot) => {
        sent.push({ action: 'DELETE', originalIndex: slot });
        await held;
        if (refuse !== undefined) throw refuse;
      },
    },
    toast: (message, duration) => toasts.push([message, duration]),
    withLoader: (work) => work(),
    confirmRemoval: async () => true,
    authorize: async (_phone, confirmed) => {
      consentAsked++;
      // When the prepared answers run out the consent counts as declined, so a test that passes
      // none gets a closed screen.
      const given = consent.shift() ?? false;
      if (!given) lateConfirmations.push(confirmed);
      return given;
    },
    scrollTo: () => undefined,
    later: (_ms, work) => void timers.push(work),
  };
  const editor = new ChildrenEditor(ports, () => LIMITS, () => '041123456');
  editor.start(children);
  const flush = () => {
    // The loop checks the length anew each time, so work that queues more work is run as well.
    while (timers.length) timers.shift()!();
  };
  const fill = (name: string, birthDate: string | undefined, gender: string | undefined) => {
    editor.name.set(name);
    editor.birthDate.set(birthDate);
    editor.gender.set(gender);
  };
  return {
    editor,
    flush,
    fill,
    toasts,
    sent,
    // A function, since a plain number in the returned object would stay at 0.
    consentAsked: () => consentAsked,
    refuseWith: (error: unknown) => (refuse = error),
    acceptAgain: () => (refuse = undefined),
    // Holding replaces both the promise and the function that ends it. Answering clears `held`
    // before resolving, so requests made afterwards go through without waiting.
    hold: () => (held = new Promise<void>((resolve) => (answer = () => ((held = undefined), resolve())))),
    // Looks `answer` up at the call; returning the variable itself would hand out the first, empty
    // function instead of the one `hold` puts there.
    answer: () => answer(),
    lateConfirmations,
  };
}

describe('the children editor', () => {
  describe('in sign-up mode', () => {
    it('adds one child for a double tap on "Potrdi", and never an empty one', () => {
      const { editor, flush, fill, toasts } = setUp();
      editor.signupOpenAddForm();
      flush();
      fill('Lana', '2021-05-05', 'F');
      editor.signupAddChildSave();
      editor.signupAddChildSave();
      flush();
      // The second tap of the pair is the same save, not a new one on the emptied form.
      expect(toasts).toEqual([]);
      // The form is cleared by the first save: a tap that came after it adds nothing.
      editor.signupAddChildSave();
      flush();
      expect(editor.childList()).toEqual([{ name: 'Lana', birthDate: '2021-05-05', gender: 'F' }]);
      expect(editor.addFormOpened()).toBe(false);
    });

    it('takes the fields as they stand when the save comes, and leaves an unsaved form out of the list', () => {
      const { editor, flush, fill, toasts } = setUp();
      fill('Luka', '2020-01-01', 'M');
      editor.signupAddChildSave();
      // The name is emptied after the tap but before the timer runs. The save must see the empty
      // name and refuse it, not use the value from the tap.
      editor.name.set('');
      flush();
      expect(editor.childList()).toEqual([]);
      expect(toasts.at(-1)).toEqual(['Vpišite ime otroka', CHECK_TOAST_MS]);

      fill('Nika', '2020-01-01', 'F');
      editor.signupOpenAddForm();
      flush();
      // The form for Nika is filled and open but never saved, so the data to send must not contain
      // her.
      expect(editor.getChildrenData()).toEqual([]);
    });

    it('gives five children and the ticked expected child as six records, the expected one last', () => {
      const { editor } = setUp();
      editor.start([1, 2, 3, 4, 5].map((i) => ({ name: `Otrok ${i}`, birthDate: '2022-01-0' + i, gender: 'M' })));
      editor.expectingChild.set(true);
      // The expected child is not in `childList`; the tick and this date are what
      // `getChildrenData` turns into the sixth record, with a fixed name and the gender 'NA'.
      editor.expectingChildBirthDate.set('2026-09-01');
      const list = editor.getChildrenData();
      expect(list).toHaveLength(6);
      expect(list.at(-1)).toEqual({ name: 'Pričakujem otroka', birthDate: '2026-09-01', gender: 'NA' });
      expect(editor.hasExpectingChild()).toBe(true);
      // A copy: changing it leaves the editor's list alone.
      list[0].name = 'x';
      expect(editor.childList()[0].name).toBe('Otrok 1');
    });

    it('refuses a ticked expected child without a date', () => {
      const { editor, toasts } = setUp();
      // Without the tick there is nothing to check, so a missing date passes and shows no toast.
      expect(editor.validateInputsExpecting()).toBe(true);
      editor.expectingChild.set(true);
      expect(editor.validateInputsExpecting()).toBe(false);
      expect(toasts).toEqual([['Vnesite predvideni datum poroda', CHECK_TOAST_MS]]);
    });
  });

  describe('in profile mode', () => {
    it('fills the lowest free slots, and a removed slot is taken again', async () => {
      // Slots 1, 2 and 4 are taken, so Dan gets 3 and Eva 5. New children are appended, which is
      // why the list order and the slot order differ below.
      const { editor, fill, sent } = setUp([child('Ana', 1), child('Bor', 2), child('Cene', 4, 'M')]);
      fill('Dan', '2023-02-02', 'M');
      await editor.profileAddChildSave();
      fill('Eva', '2023-02-02', 'F');
      await editor.profileAddChildSave();
      expect(editor.childList().map((c) => [c.name, c.originalIndex])).toEqual([
        ['Ana', 1],
        ['Bor', 2],
        ['Cene', 4],
        ['Dan', 3],
        ['Eva', 5],
      ]);
      // With all five slots in use neither a born nor an expected child can be added, as an
      // expected one needs a slot too.
      expect(editor.canOpenAddForm()).toBe(false);
      expect(editor.canAddExpecting()).toBe(false);

      // The argument is a position in the list: position 1 is Bor, whose slot is 2. The request
      // must carry the slot, and Filip then takes the freed 2.
      await editor.profileRemoveChild(1);
      fill('Filip', '2024-04-04', 'M');
      await editor.profileAddChildSave();
      expect(sent.at(-2)).toEqual({ action: 'DELETE', originalIndex: 2 });
      expect(sent.at(-1)).toEqual({ action: 'ADDEDIT', child: { name: 'Filip', birthDate: '2024-04-04', gender: 'M', editing: false, originalIndex: 2 } });
    });

    it.each<[string, unknown, string]>([
      ['a message', 'Sprememba ni mogoča.', 'Sprememba ni mogoča.'],
      ['a field record', { birthDate: ['Datum ni veljaven.', 'Drugo'] }, 'Datum ni veljaven.'],
      ['nothing readable', { code: 7 }, 'Napaka pri prenosu podatkov'],
    ])('tells a refused change by %s in a toast, and keeps the list and the form', async (_, error, shown) => {
      const { editor, flush, fill, toasts, refuseWith } = setUp([child('Ana', 1)]);
      refuseWith(error);
      editor.profileOpenAddForm();
      flush();
      fill('Bor', '2023-02-02', 'M');
      await editor.profileAddChildSave();
      await editor.profileRemoveChild(0);
      // One toast comes from the refused add and one from the refused removal. For the field
      // record the first message of the field is shown; an error with no text in it falls back to
      // the general message.
      expect(toasts).toEqual([
        [shown, FAILURE_TOAST_MS],
        [shown, FAILURE_TOAST_MS],
      ]);
      // The list and the form change only after the backend accepts, so Ana is still there and Bor
      // can be sent again without retyping.
      expect(editor.childList().map((c) => c.name)).toEqual(['Ana']);
      expect([editor.addFormOpened(), editor.name()]).toEqual([true, 'Bor']);
    });

    it("sends an edit as a copy of the child's whole record, with editing true", async () => {
      // `extra` is not part of the type, hence the cast. It stands for fields the editor does not
      // know, which must survive an edit rather than be dropped from the record sent.
      const stored = { ...child('Ana', 3), olderThanLimit: true, extra: 'x' } as KobliChild;
      const { editor, flush, sent } = setUp([stored]);
      editor.profileEditChild(0);
      flush();
      editor.name.set('Ana Marija');
      await editor.profileEditChildSave(0);
      expect(sent).toEqual([
        { action: 'ADDEDIT', child: { ...stored, name: 'Ana Marija', editing: true } },
      ]);
      // The flag is true in the request but false in the list once the save is done.
      expect(editor.childList()[0]).toMatchObject({ name: 'Ana Marija', editing: false, originalIndex: 3 });
      // The caller's object must stay untouched, so the editor may not write the new name into the
      // record it was started with.
      expect(stored.name).toBe('Ana');
    });

    it('turns an expected child whose day is moved before the due bound into a born child of the same slot', async () => {
      const { editor, flush, sent, toasts } = setUp([child('Pričakujem otroka', 2, 'NA', '2026-12-01')]);
      editor.profileEditChild(0);
      flush();
      expect(editor.editingExpecting()).toBe(true);
      // 20 June 2026 lies before the first due day, 2 July, and within the range for born
      // children. The fixed name and 'NA' no longer fit, so both are cleared for the customer to
      // fill in.
      editor.editChangeDate('2026-06-20');
      expect([editor.editingExpecting(), editor.name(), editor.gender()]).toEqual([false, '', undefined]);
      // This save stops at the missing name and sends nothing, so the single request expected
      // below comes from the second one.
      await editor.profileEditChildSave(0);
      expect(toasts.at(-1)).toEqual(['Vpišite ime otroka', CHECK_TOAST_MS]);
      editor.name.set('Tim');
      editor.gender.set('M');
      await editor.profileEditChildSave(0);
      expect(sent).toEqual([{ action: 'ADDEDIT', child: expect.objectContaining({ name: 'Tim', gender: 'M', birthDate: '2026-06-20', originalIndex: 2 }) }]);
      // The list no longer holds an expected child, so one may be added again.
      expect(editor.canAddExpecting()).toBe(true);
    });

    it('asks for the consent before an expected child, and keeps it for another try after a refused save', async () => {
      const { editor, sent, consentAsked, refuseWith, acceptAgain } = setUp([child('Ana', 1)], { consent: [false, true] });
      editor.expectingChild.set(true);
      editor.expectingChildBirthDate.set('2026-10-10');

      await editor.profileAddExpectingChild();
      // A declined consent sends nothing and leaves the tick, so the customer can try again with
      // the same form.
      expect([consentAsked(), sent.length, editor.expectingChild()]).toEqual([1, 0, true]);

      refuseWith('Napaka na strežniku.');
      await editor.profileAddExpectingChild();
      // The consent was given this time and the request went out, but the backend refused it.
      expect([consentAsked(), sent.length]).toEqual([2, 1]);

      acceptAgain();
      await editor.profileAddExpectingChild();
      // The count of consents stays at 2: the one given before the refusal still holds, and just
      // the request is repeated.
      expect([consentAsked(), sent.length]).toEqual([2, 2]);
      expect(sent.at(-1)).toEqual({
        action: 'ADDEDIT',
        child: { name: 'Pričakujem otroka', birthDate: '2026-10-10', gender: 'NA', editing: false, originalIndex: 2 },
      });
      // The accepted save empties the form, and a second expected child is not allowed beside the
      // first.
      expect([editor.expectingChild(), editor.expectingChildBirthDate(), editor.canAddExpecting()]).toEqual([false, undefined, false]);
    });

    // Each case: the editor as the customer left it, and the tap repeated while its request runs.
    it.each<[string, (editor: ChildrenEditor, fill: (n: string, b: string, g: string) => void) => () => Promise<void>]>([
      ['saving a new child', (editor, fill) => (fill('Bor', '2023-02-02', 'M'), () => editor.profileAddChildSave())],
      ['saving an edit', (editor, fill) => (editor.childList.update((l) => [{ ...l[0], editing: true }]), fill('Ana Marija', '2022-03-05', 'F'), () => editor.profileEditChildSave(0))],
      ['removing a child', (editor) => () => editor.profileRemoveChild(0)],
      ['adding the expected child', (editor) => (editor.expectingChild.set(true), editor.expectingChildBirthDate.set('2026-10-10'), () => editor.profileAddExpectingChild())],
    ])('sends one request for twenty taps on %s, and takes the answer once', async (_, arrange) => {
      // One consent is prepared, for the expected child case; if a repeated tap asked again, it
      // would be declined.
      const { editor, fill, sent, hold, answer } = setUp([child('Ana', 1)], { consent: [true] });
      const press = arrange(editor, fill);
      // Must come before the first tap, so that its request is still open while the other nineteen
      // arrive.
      hold();
      const first = press();
      const more = Array.from({ length: 19 }, () => press());
      // Real timers run here. One turn of the event loop lets every pending promise step finish,
      // including the consent step, so a second request would already be in `sent` when it is
      // counted.
      await new Promise((resolve) => setTimeout(resolve));
      expect(sent).toHaveLength(1);
      expect(editor.busy()).toBe(true);
      answer();
      await Promise.all([first, ...more]);
      expect(sent).toHaveLength(1);
      expect(editor.busy()).toBe(false);
      // Two children sharing a slot would make the set smaller than the list, which would show
      // that an answer was applied twice.
      expect(new Set(editor.childList().map((c) => c.originalIndex)).size).toBe(editor.childList().length);
    });

    it('keeps a consent the backend confirmed after its screen was closed: the next tap sends without a new code', async () => {
      const { editor, sent, consentAsked, lateConfirmations } = setUp([child('Ana', 1)]);
      editor.expectingChild.set(true);
      editor.expectingChildBirthDate.set('2026-10-10');
      // No consent is prepared, so the screen counts as closed without a code and its confirmation
      // callback is kept aside.
      await editor.profileAddExpectingChild();
      expect([consentAsked(), sent.length]).toEqual([1, 0]);
      // The confirmation arrives after the add has already ended. It must be remembered but send
      // nothing by itself; the next tap does the sending.
      lateConfirmations[0]();
      await editor.profileAddExpectingChild();
      // Still one consent asked. A second question would have been declined by the fake, and no
      // request would have gone out.
      expect([consentAsked(), sent.length]).toEqual([1, 1]);
      expect(editor.childList().map((c) => c.name)).toEqual(['Ana', 'Pričakujem otroka']);
    });
  });
});
