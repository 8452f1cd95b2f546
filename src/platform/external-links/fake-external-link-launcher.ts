import type { ExternalLinkLauncher } from './external-link-launcher';

/** Records the links it is asked to open; `answer` decides what the platform says. */
export class FakeExternalLinkLauncher implements ExternalLinkLauncher {
  readonly opened: string[] = [];
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
