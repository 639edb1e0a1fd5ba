/*
 * Drives the newsletter tile through a rendered page, with SubscriptionBloc machines working over
 * a fake repository. Before each test the service locator gets a factory that builds a machine
 * over the current repository and records it, so the tests can wait for its events to finish and
 * see whether it was closed. The usual path is to open the dialog, type, submit, settle, and then
 * read the message line and the calls the repository received.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionFailure, ServerFailure } from '../error/failures';
import { resetServiceLocatorForTests } from '../service_locator';
import type { Answer } from '../../test/fakes';
import { FakeSubscriptionRepository, subscriptionBlocOf } from '../../test/fake_subscription';
import { SubscriptionBloc } from '../../features/subscription/presentation/bloc/subscription_bloc';
import { SubscriptionTile } from './subscription_tile';

let repository: FakeSubscriptionRepository;
let machines: SubscriptionBloc[];
/**
 * Replaces the repository rather than altering it. The factory reads the variable when it builds a
 * machine, so a test has to call this before it opens the dialog.
 */
const answerWith = (submitted: Answer<number>) => {
  repository = new FakeSubscriptionRepository({ submitted });
};
/**
 * Each recorded call is a list of arguments; the first is the subscription, cut down to the two
 * fields the tests compare.
 */
const sent = () => repository.submitSubscription.calls.map(([s]) => [s.email, s.sponsorId]);
// A tile only ever sends: it neither reads nor writes the launch screen's status and kept subscription.
const launchCalls = () => [
  ...repository.getMarinaSubscriptionStatus.calls,
  ...repository.getCachedSubscription.calls,
  ...repository.ignoreMarinaSubscription.calls,
];

beforeEach(() => {
  answerWith(0);
  machines = [];
  // A factory and not one shared machine: the test that reopens the dialog counts on a second
  // machine being built.
  resetServiceLocatorForTests().registerFactory(SubscriptionBloc, () => {
    const bloc = subscriptionBlocOf(repository);
    machines.push(bloc);
    return bloc;
  });
});
afterEach(async () => {
  await act(() => cleanup());
});

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Email address' });
/**
 * Found by its class, because the paragraph stays in the page while it has no text to search for.
 */
const line = () => document.querySelector('.subscription-dialog__message');
const settled = async () => {
  await act(async () => {
    // Waiting inside act lets the states emitted meanwhile be rendered before a test reads the
    // page.
    for (const m of machines) await m.idle();
  });
};

/**
 * An undefined argument also turns into 7, so this helper cannot open a tile without a subject id.
 */
async function openDialog(subjectId: number | undefined = 7) {
  render(<SubscriptionTile subjectId={subjectId} textSize={18} />);
  fireEvent.click(screen.getByRole('button', { name: 'Sign up for our newsletter' }));
  await waitFor(() => expect(field()).toBeTruthy());
}

async function type(text: string) {
  fireEvent.input(field(), { target: { value: text } });
  await settled();
}

describe('SubscriptionTile', () => {
  it('shows the sign-up line; its button opens "Subscribe" with the address field focused', async () => {
    await openDialog();
    expect(screen.getByText('Sign Up For Our Newsletter')).toBeTruthy();
    expect(screen.getByText('Subscribe')).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(line()?.textContent).toBe('');
  });

  it.each([
    ['s', 'Invalid email address'],
    ['sk@', 'Invalid email address'],
    ['sk@kelmarrow', 'Invalid email address'],
    ['sk@kelmarrow.', 'Invalid email address'],
    ['sk@kelmarrow.org', ''],
    ['', ''],
  ])('typing %j: the line reads %j', async (text, message) => {
    await openDialog();
    // The extra character makes the second input a real change. In the last row the field goes
    // from "x" to empty, so a blank line there shows that emptying is handled, not that nothing
    // was typed.
    await type(`${text}x`);
    await type(text);
    expect(line()?.textContent).toBe(message);
  });

  // An empty field is judged by the event: typing down to empty leaves the line blank, submitting
  // it is refused.
  it('"Submit" with the field empty says "Invalid email address" and sends nothing', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settled();
    expect(line()?.textContent).toBe('Invalid email address');
    expect(sent()).toEqual([]);
  });

  it.each<[string, Answer<number>, string, string]>([
    ['accepted', 0, 'Thank you for subscribing us!', 'success'],
    ['refused (500)', new ServerFailure(), 'Subscription failed please try again!', 'error'],
    ['offline', new ConnectionFailure(), 'Subscription failed please try again!', 'error'],
  ])('a valid address %s: the line, and the dialog stays open', async (_, answer, message, tone) => {
    answerWith(answer);
    await openDialog(12);
    await type('crew@kelmarrow.example.org');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settled();
    expect(line()?.textContent).toBe(message);
    expect(line()?.querySelector(`.subscription-dialog__message--${tone}`)).not.toBeNull();
    expect(sent()).toEqual([['crew@kelmarrow.example.org', 12]]);
    expect(launchCalls()).toEqual([]);
    expect(field()).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Submit' }).disabled).toBe(false);
  });

  it("the keyboard's done action submits; pressing again sends again", async () => {
    await openDialog();
    await type('crew@kelmarrow.example.org');
    // The event bubbles from the input to the form, whose handler does the submitting.
    fireEvent.submit(field());
    await settled();
    fireEvent.submit(field());
    await settled();
    expect(sent()).toHaveLength(2);
    expect(line()?.textContent).toBe('Thank you for subscribing us!');
  });

  it.each([
    ['"Close"', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('dialog')!)],
  ])('%s closes the dialog and its machine; the next opening starts empty', async (_, close) => {
    await openDialog();
    await type('crew@kelmarrow.example.org');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settled();
    close();
    await waitFor(() => expect(document.querySelector('dialog')).toBeNull());
    // The first entry belongs to the opening just closed; the reopening below adds the second.
    expect(machines[0]?.isClosed).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Sign up for our newsletter' }));
    await waitFor(() => expect(field().value).toBe(''));
    expect(line()?.textContent).toBe('');
    expect(machines).toHaveLength(2);
  });

  it('a tap inside the panel keeps the dialog open', async () => {
    await openDialog();
    fireEvent.click(screen.getByText('Subscribe'));
    expect(document.querySelector('dialog')).not.toBeNull();
  });
});
