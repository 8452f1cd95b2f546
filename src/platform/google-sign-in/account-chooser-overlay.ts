/**
 * The local stand-in for Google's account chooser, shown only in builds that talk to the
 * Auth emulator. Plain DOM on top of the page, outside the app's React tree, like the
 * system sheet it stands for. Offers a fresh Google player, an address of the player's
 * choosing (for instance one that has a password account already), and cancel.
 */

export interface ChosenGoogleAccount {
  readonly email: string;
  readonly name: string | null;
}

export interface ChooserOptions {
  /** Prefills the address field (the account a Google door is being joined to). */
  readonly email?: string | null;
  /** Makes the fresh player's address; random unless a test fixes it. */
  readonly freshEmail?: () => string;
}

export const CHOOSER_TEST_IDS = {
  root: 'google-chooser',
  fresh: 'google-chooser-new',
  email: 'google-chooser-email',
  name: 'google-chooser-name',
  use: 'google-chooser-use',
  cancel: 'google-chooser-cancel',
} as const;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function randomFreshEmail(): string {
  const id = globalThis.crypto?.randomUUID?.().slice(0, 8) ?? Math.random().toString(16).slice(2, 10);
  return `google-player-${id}@example.com`;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Partial<Omit<HTMLElementTagNameMap[K], 'style'>> & { testId?: string; style?: string },
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  const { testId, style, ...rest } = props;
  Object.assign(node, rest);
  if (testId) node.dataset.testid = testId;
  // Through the CSSOM: the page's policy refuses style attributes, not style properties.
  if (style) node.style.cssText = style;
  return node;
}

const BUTTON = 'display:block;width:100%;margin-top:8px;padding:10px;font:inherit;cursor:pointer;';

/** Shows the chooser; resolves with the chosen account, or null when cancelled. */
export function showAccountChooser(
  doc: Document,
  options: ChooserOptions = {},
): Promise<ChosenGoogleAccount | null> {
  return new Promise((resolve) => {
    const root = el(doc, 'div', {
      testId: CHOOSER_TEST_IDS.root,
      style:
        'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(0,0,0,0.6);font:14px/1.4 sans-serif;',
    });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Choose a Google account');
    const card = el(doc, 'div', {
      style: 'background:#fff;color:#202124;border-radius:8px;padding:20px;width:min(320px,90vw);',
    });
    card.append(
      el(doc, 'h2', { textContent: 'Choose an account', style: 'margin:0 0 4px;font-size:18px;' }),
      el(doc, 'p', {
        textContent: 'Local Google sign-in (Auth emulator)',
        style: 'margin:0 0 12px;color:#5f6368;',
      }),
    );

    const fresh = el(doc, 'button', {
      type: 'button',
      textContent: 'New Google player',
      testId: CHOOSER_TEST_IDS.fresh,
      style: BUTTON,
    });
    const form = el(doc, 'form', { style: 'margin-top:12px;' });
    const email = el(doc, 'input', {
      type: 'email',
      placeholder: 'Email',
      value: options.email ?? '',
      testId: CHOOSER_TEST_IDS.email,
      style: 'display:block;width:100%;box-sizing:border-box;padding:8px;margin-top:4px;',
    });
    email.setAttribute('aria-label', 'Email');
    const name = el(doc, 'input', {
      type: 'text',
      placeholder: 'Name (optional)',
      testId: CHOOSER_TEST_IDS.name,
      style: 'display:block;width:100%;box-sizing:border-box;padding:8px;margin-top:8px;',
    });
    name.setAttribute('aria-label', 'Name');
    const use = el(doc, 'button', {
      type: 'submit',
      textContent: 'Use this account',
      testId: CHOOSER_TEST_IDS.use,
      style: BUTTON,
    });
    form.append(email, name, use);
    const cancel = el(doc, 'button', {
      type: 'button',
      textContent: 'Cancel',
      testId: CHOOSER_TEST_IDS.cancel,
      style: BUTTON,
    });
    card.append(fresh, form, cancel);
    root.append(card);

    let settled = false;
    const finish = (choice: ChosenGoogleAccount | null): void => {
      if (settled) return;
      settled = true;
      doc.removeEventListener('keydown', onKey, true);
      root.remove();
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') finish(null);
    };

    fresh.addEventListener('click', () =>
      finish({ email: (options.freshEmail ?? randomFreshEmail)(), name: 'New Player' }),
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const address = email.value.trim();
      if (!EMAIL_SHAPE.test(address)) {
        email.setCustomValidity('Enter an email address');
        email.reportValidity?.();
        return;
      }
      finish({ email: address, name: name.value.trim() || null });
    });
    email.addEventListener('input', () => email.setCustomValidity(''));
    cancel.addEventListener('click', () => finish(null));
    doc.addEventListener('keydown', onKey, true);

    doc.body.append(root);
    (options.email ? name : email).focus();
  });
}
