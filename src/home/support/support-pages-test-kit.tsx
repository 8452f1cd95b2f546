/** Draws a support page as the app does, over scripted services, reached from the home screen. */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { characterInfoProvider } from '../../character/character-info-provider';
import { Router } from '../../core/navigation';
import {
  bugReportServiceProvider,
  feedbackServiceProvider,
  firebaseAuthProvider,
} from '../../core/providers/service-registry';
import type { Result } from '../../core/result/result';
import { kitContainer, landedRoute, languagePreference, renderScreens } from '../../core/widgets/test-kit';
import { CharacterInformation } from '../../models/character-records';
import { FakeAuthGateway, FakeAuthUser } from '../../platform/firebase/fake-auth-gateway';
import { FakeImagePicker } from '../../platform/image-picker/fake-image-picker';
import { imagePickerProvider } from '../../platform/image-picker/image-picker-provider';
import type { BugReport, BugReportService } from './bug-report-service';
import type { Feedback, FeedbackService } from './feedback-service';

/** A service whose calls wait until the test answers them. */
export class ScriptedSubmit<T> {
  /**
   * Requests in the order they were submitted; answering one does not remove it, so a test can
   * still inspect it afterwards.
   */
  readonly calls: T[] = [];
  /**
   * One settling function for each call still waiting, oldest first. After two submits and one
   * answer, `calls` holds two entries and this holds one.
   */
  private answers: ((r: Result<void> | Error) => void)[] = [];

  /**
   * An arrow function in a field, because renderSupportPage hands it over detached from its
   * instance; an ordinary method would lose `this` there.
   */
  submit = (request: T): Promise<Result<void>> => {
    this.calls.push(request);
    return new Promise((resolve, reject) => {
      // An Error rejects the call, as a service that throws would; anything else resolves it as
      // the service's reply.
      this.answers.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
    });
  };

  /** Settles the oldest waiting call. */
  async answer(result: Result<void> | Error): Promise<void> {
    // Answering before the page has submitted fails right here, which points at the missing tap.
    const next = this.answers.shift();
    if (!next) throw new Error('no call is waiting');
    // The async act lets the page's code after its await, and the state changes it makes, finish
    // before the test goes on.
    await act(async () => next(result));
  }
}

export interface SupportPageOptions {
  language?: 'en' | 'ro';
  characterName?: string;
  displayName?: string;
}

export function renderSupportPage(page: () => ReactNode, options: SupportPageOptions = {}) {
  const bugs = new ScriptedSubmit<BugReport>();
  const feedback = new ScriptedSubmit<Feedback>();
  const picker = new FakeImagePicker();
  // Compared with undefined, so an empty display name still gives a signed-in user, while leaving
  // the option out gives a signed-out one.
  const user =
    options.displayName === undefined ? null : new FakeAuthUser('u1', undefined, null, options.displayName);
  const kit = kitContainer({
    reduceMotion: true,
    overrides: [
      languagePreference(options.language),
      bugReportServiceProvider.overrideWithValue({ submit: bugs.submit } as unknown as BugReportService),
      feedbackServiceProvider.overrideWithValue({ submit: feedback.submit } as unknown as FeedbackService),
      imagePickerProvider.overrideWithValue(picker),
      firebaseAuthProvider.overrideWithValue(new FakeAuthGateway(user)),
    ],
  });
  // Seeded before anything is drawn, so the page finds the character's name on its first render.
  if (options.characterName !== undefined) {
    kit.container
      .read(characterInfoProvider.notifier)
      .seed(CharacterInformation.fromJson({ name: options.characterName, level: 'Novice', experience: 0 }));
  }
  // Starts at home and pushes the page afterwards, so going back has a screen to land on and the
  // thanks after a send find their '/home' route.
  const router = new Router({
    routes: [landedRoute('/home'), { path: '/page', builder: page }],
    initialLocation: '/home',
    transitions: false,
  });
  const view = renderScreens(kit.container, router);
  act(() => void router.push('/page'));
  return { ...kit, router, view, bugs, feedback, picker };
}

/** The text typed into a field, as a player types it. */
export function typeInto(testId: string, text: string): void {
  // Sets the whole value in a single change, replacing what the field held instead of adding to
  // it.
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

/** Lets every frame and promise already due run. */
export const settleFrames = () =>
  act(async () => {
    // The order matters: the first timer lets pending promises finish, the frame runs callbacks
    // such as the one thankAtHome queues for its dialog, and the last timer lets the work begun in
    // that frame settle.
    await new Promise<void>((r) => setTimeout(r, 0));
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    await new Promise<void>((r) => setTimeout(r, 0));
  });
