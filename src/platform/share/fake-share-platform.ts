import type { SharePlatform, ShareRequest, ShareStatus } from './share-platform';

/** Records every request with copies of its bytes; `answer` decides what the sheet says. */
export class FakeSharePlatform implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  answer: ShareStatus | Error = 'success';

  async share(request: ShareRequest): Promise<ShareStatus> {
    this.requests.push({
      ...request,
      files: request.files.map((f) => ({ ...f, bytes: new Uint8Array(f.bytes) })),
    });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
