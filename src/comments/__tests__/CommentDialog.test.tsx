/*
 * Drives CommentDialog through what a user sees and does: typing, choosing a mention, saving,
 * cancelling. The dialog asks for the project team as soon as it opens, so a test that needs
 * people calls answerTeam before renderDialog; otherwise the request stays pending and the panel
 * stays in its loading state. The type helper reports text and cursor together, because the
 * mention query depends on both. What is sent is read from the onSave mock that renderDialog
 * returns, while the thread's own state, such as saving and error, is passed in as props.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import { colors } from '@/ui';
import { watchFocus } from '@/ui/__tests__/readerFocus';
import {
  createTestQueryClient,
  fetchDoubleForEachTest,
  jsonResponse,
  renderWithClient,
} from '@/test-utils';

import { CommentDialog, type CommentDialogProps } from '../CommentDialog';
import type { TeamMember } from '../schemas';
import { anna, annabel, ben, makeComment, team } from './fixtures';

const fetchMock = fetchDoubleForEachTest('https://staff.example.com');
const HINT = 'Type @ to mention someone.';

// The auth store outlives a single test, so each one starts again from the same signed-in state.
beforeEach(() => {
  useAuthStore.setState({ status: 'authenticated', token: 'tok', user: null });
  // The team stays on its way unless a test answers it, so no answer lands after a test.
  fetchMock.mockReturnValue(new Promise(() => undefined));
});

/**
 * An array is answered as a good response under `data`; an object is answered as a failure with
 * its status. The response is built anew at each call, so a retry gets one of its own.
 */
function answerTeam(people: TeamMember[] | { status: number } = team) {
  fetchMock.mockImplementation(async () =>
    Array.isArray(people)
      ? jsonResponse(200, { data: people })
      : jsonResponse(people.status, { message: 'No team today.' }),
  );
}

/**
 * The given props come after the defaults and the mocks, so they override both. A test that passes
 * its own onSave must check that one, since the returned handlers are still the ones made here.
 */
function renderDialog(props: Partial<CommentDialogProps> = {}) {
  const handlers = { onSave: jest.fn(), onCancel: jest.fn() };
  const client = createTestQueryClient();
  // Setting the defaults replaces them, so the client's existing options are spread in first. With
  // no retry delay, the failed team fetch is repeated without a wait that could outlast waitFor.
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  const view = renderWithClient(
    <CommentDialog
      projectId={12}
      projectName="Hull survey"
      saving={false}
      {...handlers}
      {...props}
    />,
    { client },
  );
  return { ...view, ...handlers };
}

/**
 * A function rather than a held element, so that each use reads the field's props as last drawn.
 */
const field = () => screen.getByLabelText('Comment text');

/** Types the whole text as the field reports it: the new text, then the cursor at its end. */
function type(text: string) {
  fireEvent.changeText(field(), text);
  // Changing the text alone moves no cursor in the test renderer, so the move is sent by hand.
  // Equal start and end make a caret: "@" gives 1 and 1.
  fireEvent(field(), 'selectionChange', {
    nativeEvent: { selection: { start: text.length, end: text.length } },
  });
}

/**
 * Lists the labels of the people offered, in drawn order. The query form gives an empty list
 * instead of throwing when the panel offers nobody, and the label is read under whichever of its
 * two prop names the element carries.
 */
const offered = () =>
  screen
    .queryAllByRole('button', { name: /^Mention / })
    .map((row) => (row.props.accessibilityLabel ?? row.props['aria-label']) as string);

/**
 * Calls the modal's onRequestClose, which is what the Android back button does.
 */
const pressBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('CommentDialog for a new comment', () => {
  it('opens empty and focused, with the hint, the project and its limit', async () => {
    renderDialog();

    expect(screen.getByRole('heading', { name: 'Add comment' })).toBeOnTheScreen();
    expect(screen.getByText('Hull survey')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // No selection is forced on an empty field; one is set after a mention is chosen or when an
    // existing comment is opened.
    expect(field().props.selection).toBeUndefined();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.maxLength).toBe(5000);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // The accessible name is longer than the drawn word, so the button is found by "Save comment"
    // and shows "Post".
    expect(screen.getByRole('button', { name: 'Save comment' })).toHaveTextContent('Post');
    expect(screen.getByRole('button', { name: 'Cancel comment' })).toBeOnTheScreen();
    // The team is requested on opening, before any "@" is typed.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'https://staff.example.com/api/v1/mobile/projects/12/team',
    );
  });

  it('offers everyone for a first "@", marks who joins the project, and narrows as the query grows', async () => {
    answerTeam();
    renderDialog();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());

    type('@');
    await waitFor(() => expect(offered()).toHaveLength(3));
    expect(offered()).toEqual(['Mention Anna Smith', 'Mention Annabel Lee', 'Mention Ben Carter']);
    expect(screen.getByLabelText('People to mention')).toBeOnTheScreen();
    // Of the three people only one is not on the project yet, so the note appears once.
    expect(screen.getAllByText('Adds them to this project')).toHaveLength(1);
    expect(screen.queryByText(HINT)).toBeNull();

    // A query may hold a blank: "anna sm" still fits Anna Smith but no longer Annabel Lee. The
    // team is already held, so there is nothing to wait for.
    type('@anna sm');
    expect(offered()).toEqual(['Mention Anna Smith']);
  });

  it.each([
    ['an "@" right after a letter, as in an e-mail address', 'mail anna@ann'],
    ['a line feed after the "@"', '@ann\nsee you'],
  ])('keeps the hint for %s', (_, text) => {
    renderDialog();

    type(text);
    // The team is still pending here, so an open query would show the loading panel in the hint's
    // place. The hint is therefore the proof that no query opened.
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(offered()).toEqual([]);
  });

  it('writes the chosen name over the query, shows the hint again, and sends the chosen mention', async () => {
    answerTeam();
    const { onSave } = renderDialog();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());

    type('Can @an');
    await waitFor(() => expect(offered()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Mention Anna Smith' }));

    expect(field().props.value).toBe('Can @Anna Smith ');
    expect(field().props.selection).toEqual({ start: 16, end: 16 });
    expect(screen.getByText(HINT)).toBeOnTheScreen();

    // Typing on after the completed name, on the same line, makes the whole run the query.
    type('Can @Anna Smith check the hull');
    expect(screen.getByText('Nobody matches "anna smith check the hull".')).toBeOnTheScreen();
    // A hand-typed name is plain text: only Anna was chosen.
    type('Can @Anna Smith check the hull\nwith @Ben Carter ');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
    // The body goes out without its trailing blank. Ben's name is in the text but not in the
    // mentions, because nobody picked him from the panel.
    expect(onSave).toHaveBeenCalledWith({
      body: 'Can @Anna Smith check the hull\nwith @Ben Carter',
      mentions: [anna.id],
    });
  });

  it('keeps a chosen name within the 5000-character limit, so what is sent is what is shown', async () => {
    answerTeam();
    const { onSave } = renderDialog();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Text of `length` characters that ends in a blank, so an "@" after it opens a query.
    const words = (length: number) => `${'Gauged the plating.'.repeat(300).slice(0, length - 1)} `;

    // "@Ben Carter" (11) over "@ca" fits only without its space.
    type(`${words(5000 - 11)}@ca`);
    // "ca" finds Ben Carter by his surname. The text before the "@" is 4989 long, so adding the 11
    // of his name gives exactly 5000.
    await waitFor(() => expect(offered()).toEqual(['Mention Ben Carter']));
    fireEvent.press(screen.getByRole('button', { name: 'Mention Ben Carter' }));
    expect(field().props.value).toBe(`${words(5000 - 11)}@Ben Carter`);
    expect(field().props.value).toHaveLength(5000);

    // A longer name does not fit at all: the text stays, and the field says why.
    const noRoom = `${words(5000 - 10)}@an`;
    // Here 4990 characters stand before the "@", and 11 more would make 5001, one over the limit
    // even without the blank.
    type(noRoom);
    fireEvent.press(screen.getByRole('button', { name: 'Mention Anna Smith' }));
    expect(field().props.value).toBe(noRoom);
    const message = 'No room to mention Anna Smith: a comment holds at most 5000 characters.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The message is also the field's hint, so a screen reader gives the reason when it lands on
    // the field.
    expect(field()).toHaveProp('accessibilityHint', message);

    // Shortening the text clears the message; the name then fits.
    type(`${words(5000 - 12)}@an`);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mention Anna Smith' }));
    const shown = field().props.value as string;
    // With 4988 characters before it, the name and its blank take 12 and fill the limit exactly.
    // Saving then trims that blank.
    expect(shown).toBe(`${words(5000 - 12)}@Anna Smith `);
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
    expect(onSave).toHaveBeenCalledWith({ body: shown.trim(), mentions: [anna.id] });
  });

  it('follows the cursor: the query is what stands before it', async () => {
    answerTeam();
    renderDialog();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());

    type('@');
    await waitFor(() => expect(offered()).toHaveLength(3));
    type('@ben and more');
    expect(screen.getByText('Nobody matches "ben and more".')).toBeOnTheScreen();
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 4 } } });
    expect(offered()).toEqual(['Mention Ben Carter']);
    fireEvent.press(screen.getByRole('button', { name: 'Mention Ben Carter' }));
    expect(field().props.value).toBe('@Ben Carter  and more');
  });

  it('refuses blank text with "Write something first.", sends nothing, then clears it on a good save', async () => {
    const { onSave } = renderDialog();

    type('   \n ');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));

    expect(screen.getByRole('alert')).toHaveTextContent('Write something first.');
    expect(screen.getByTestId('text-field-frame')).toHaveStyle({
      borderColor: colors.semantic.danger,
    });
    expect(field()).toHaveProp('accessibilityHint', 'Write something first.');
    expect(onSave).not.toHaveBeenCalled();

    type('  Paint is on order.  ');
    // Typing does not clear this message, unlike the one about room for a name; it stays until a
    // save is accepted.
    expect(screen.getByText('Write something first.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
    expect(onSave).toHaveBeenCalledWith({ body: 'Paint is on order.', mentions: [] });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('puts the focus back in the text after a refused Save, but not after the thread’s failure', () => {
    const focus = watchFocus();
    try {
      const view = renderDialog();
      type('   ');
      // Forgets the focus taken on opening, so that what is read next can come only from the
      // refused save.
      focus.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
      expect(focus.input()).toBe('text input "Comment text"');
      expect(focus.reader()).toBe('text input "Comment text"');

      // A failed post is no fault of the text: its message is read as an alert, in place.
      type('Paint is on order.');
      fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
      focus.clear();
      // The host reports a failed post by drawing the dialog again with an error, which is
      // imitated here with the same mocks.
      view.rerender(
        <CommentDialog
          projectId={12}
          projectName="Hull survey"
          saving={false}
          error="Unable to complete the request. Please try again."
          onSave={view.onSave}
          onCancel={view.onCancel}
        />,
      );
      expect(screen.getByRole('alert')).toHaveTextContent(/Unable to complete the request/);
      expect(focus.reader()).toBeUndefined();
    } finally {
      // Stops the watch even when an expectation throws, so that it does not reach into later
      // tests.
      focus.stop();
    }
  });

  it('shows the thread’s error under the text, unless its own message is up', () => {
    const view = renderDialog({ error: 'Unable to complete the request. Please try again.' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Unable to complete the request. Please try again.',
    );

    // The field is still empty, so the save is refused and the dialog's own message takes the
    // place of the thread's.
    fireEvent.press(screen.getByRole('button', { name: 'Save comment' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Write something first.');
    view.rerender(
      <CommentDialog
        projectId={12}
        projectName="Hull survey"
        saving={false}
        error="Another failure."
        onSave={view.onSave}
        onCancel={view.onCancel}
      />,
    );
    // A newer error from the thread neither replaces the dialog's message nor adds a second alert
    // beside it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Write something first.');
  });

  it('cancels on Cancel and on the back request', () => {
    const { onCancel } = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel comment' }));
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('while saving locks the field, disables Cancel and ignores the back request', () => {
    const { onCancel, onSave } = renderDialog({ saving: true });

    expect(field().props.editable).toBe(false);
    // The state in the query is itself a check: getByRole throws unless the button is disabled,
    // and likewise busy for Save below.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel comment', disabled: true }));
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Save comment', busy: true }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the suggestions panel', () => {
  it('shows "Loading people" while the first team fetch runs', async () => {
    renderDialog();
    type('@');
    expect(screen.getByRole('progressbar', { name: 'Loading people' })).toBeOnTheScreen();
  });

  it('counts a team that cannot be fetched as nobody, without an error', async () => {
    answerTeam({ status: 500 });
    renderDialog();
    // Two calls are the first attempt and its retry. Until the retry has failed too, the fetch
    // still counts as loading.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    type('@');
    await waitFor(() => expect(screen.getByText('Nobody else to mention.')).toBeOnTheScreen());
    type('@sam');
    expect(screen.getByText('Nobody matches "sam".')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says there is nobody else once everyone is mentioned', async () => {
    answerTeam([ben]);
    renderDialog();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Ben is the whole team and his name already stands in the text. Typed by hand, it still takes
    // him off the offer, and the last "@" opens an empty query.
    type('@Ben Carter and @');
    await waitFor(() => expect(screen.getByText('Nobody else to mention.')).toBeOnTheScreen());
  });
});

describe('CommentDialog for an existing comment', () => {
  // Two mentions whose names begin alike, so that keeping one and dropping the other shows that
  // whole names are matched.
  const existing = makeComment({
    id: 4,
    body: '@Anna Smith and @Annabel Lee, paint is here',
    mentions: [
      { id: anna.id, name: anna.name },
      { id: annabel.id, name: annabel.name },
    ],
    is_mine: true,
  });

  it('starts from the comment and keeps earlier mentions while their names stay', () => {
    const { onSave } = renderDialog({ existing });

    expect(screen.getByRole('heading', { name: 'Edit comment' })).toBeOnTheScreen();
    expect(field().props.value).toBe(existing.body);
    // The caret starts where the dialog's cursor does, after the text.
    const end = existing.body.length;
    expect(field().props.selection).toEqual({ start: end, end });
    expect(screen.getByRole('button', { name: 'Save comment changes' })).toHaveTextContent('Save');
    expect(screen.getByRole('button', { name: 'Cancel comment changes' })).toBeOnTheScreen();

    // Annabel's name is gone from the text, so her mention is dropped on saving; Anna's stays
    // without being chosen again.
    type('@Anna Smith, paint is here');
    fireEvent.press(screen.getByRole('button', { name: 'Save comment changes' }));
    expect(onSave).toHaveBeenCalledWith({
      body: '@Anna Smith, paint is here',
      mentions: [anna.id],
    });
  });
});
