/*
 * Renders labelled samples of the kit's colours, text styles, controls, painted surfaces,
 * animations and dialogs, with test ids and data attributes by which a browser test can find them.
 * Each exported section wraps its samples in the shared `Section` frame and can be mounted on its
 * own, since no state passes between sections. Samples that change keep their state in local
 * hooks: a press updates it, and the new value flows back into the widget as a prop or a key. The
 * status section also needs the provider container, which it hands to the dialog and snackbar
 * calls.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useContainer } from '../core/providers';
import { AppColors, appColorNames, AppTextStyles, textStyleCss, type AppTextStyleName } from '../core/theme';
import {
  AppBackground,
  AppBadge,
  AppButton,
  AppCard,
  AppDialogPanel,
  AppErrorWidget,
  AppIcon,
  AppLoadingIndicator,
  AppSnackbar,
  BevelDecoration,
  ChestIcon,
  ChestVisual,
  ConfettiLayer,
  CountUpText,
  EmberBurst,
  Gap,
  GlowPulse,
  KitIcons,
  OfflineBar,
  QuestDifficultyBadge,
  RarityBadge,
  RunicDivider,
  ShineSweep,
  StaggeredEntrance,
  XpProgressBar,
  showAppDialog,
} from '../core/widgets';

/**
 * The margin comes after the spread so that it wins over any margin the text style might bring.
 * The object is built once, when the module loads.
 */
const sectionTitle: CSSProperties = { ...textStyleCss(AppTextStyles.titleLarge), margin: '0 0 12px' };

/**
 * The id turns into the test id, so `palette` is found as `showcase-palette`; renaming an id
 * breaks whatever looks the section up by it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactNode {
  return (
    <section
      data-testid={`showcase-${id}`}
      style={{ padding: 16, borderBottom: `1px solid ${AppColors.outline}` }}
    >
      <h2 style={sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shared by several sections, which spread it and add their own margins; a change here moves all
 * of those rows. Wrapping lets the samples continue on a second line on a narrow screen.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' };

/**
 * Walks the theme's own list of names, so a colour added there gets a swatch with no edit here.
 * The name serves as key, `data-swatch` value and caption at once, and therefore has to be unique.
 */
export function PaletteSection(): ReactNode {
  return (
    <Section id="palette" title="Palette">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {appColorNames.map((name) => (
          <div key={name} data-swatch={name} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div
              style={{
                height: 28,
                borderRadius: 6,
                background: AppColors[name],
                border: `1px solid ${AppColors.outline}`,
              }}
            />
            <span style={textStyleCss(AppTextStyles.labelSmall)}>{name}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * `Object.keys` is typed as plain strings, hence the cast back to the style names. The samples
 * follow the order in which the keys stand in the theme object.
 */
const roles = Object.keys(AppTextStyles) as AppTextStyleName[];

/**
 * Each role is set in its own style and prints its own name, except `brandTitle`, which shows a
 * fixed word. The other samples carry Romanian letters such as ț and ă, so a font that lacks those
 * glyphs shows up in each of these styles.
 */
export function TypeSection(): ReactNode {
  return (
    <Section id="type" title="Type scale">
      {roles.map((role) => (
        <p
          key={role}
          data-type-role={role}
          style={{ ...textStyleCss(AppTextStyles[role]), margin: '0 0 6px' }}
        >
          {role === 'brandTitle' ? 'Farwend' : `${role} — Drumeție în țară`}
        </p>
      ))}
    </Section>
  );
}

/**
 * Four variants in three sizes give twelve buttons, with test ids such as `button-ghost-small`.
 * The remaining ones cover single cases: no press handler, loading, an icon, full width, and a
 * label too long for its 200 pixel box.
 */
export function ButtonsSection(): ReactNode {
  const [busy, setBusy] = useState(false);
  // `as const` keeps the literal types; without it each entry would widen to string and no longer
  // fit a `variant` prop that takes only certain names.
  const variants = ['primary', 'secondary', 'ghost', 'danger'] as const;
  return (
    <Section id="buttons" title="Buttons">
      {variants.map((v) => (
        <div key={v} style={{ ...row, marginBottom: 12 }}>
          {(['small', 'medium', 'large'] as const).map((s) => (
            <AppButton
              key={s}
              label={v}
              variant={v}
              size={s}
              onPressed={() => {}}
              testId={`button-${v}-${s}`}
            />
          ))}
        </div>
      ))}
      <div style={{ ...row, marginBottom: 12 }}>
        <AppButton label="Disabled" testId="button-disabled" />
        <AppButton label="Loading" size="large" loading onPressed={() => {}} testId="button-loading" />
        <AppButton
          label="Retry"
          icon={(p) => <AppIcon path={KitIcons.refresh} {...p} />}
          onPressed={() => setBusy(!busy)}
          testId="button-icon"
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <AppButton label="Full width" expand onPressed={() => {}} testId="button-expand" />
        <div style={{ width: 200 }}>
          <AppButton
            label="A label far too long to fit in its button"
            onPressed={() => {}}
            testId="button-long"
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * The rarity and difficulty strings mix upper and lower case on purpose of coverage: both
 * spellings reach the badges, so a badge that handled just one of them would show it here.
 */
export function CardsSection(): ReactNode {
  return (
    <Section id="cards" title="Cards and badges">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <AppCard testId="card-gold">Gold rim, parchment grain.</AppCard>
        <AppCard goldRim={false} testId="card-plain">
          No rim.
        </AppCard>
        <AppCard ornate accentColor={AppColors.purple} testId="card-ornate">
          Ornate frame with a purple accent.
        </AppCard>
        <AppCard onTap={() => {}} testId="card-tap">
          Tap me.
        </AppCard>
      </div>
      <div style={{ ...row, marginTop: 16 }} data-testid="badges">
        {['COMMON', 'uncommon', 'RARE', 'epic', 'legendary'].map((r) => (
          <RarityBadge key={r} rarity={r} />
        ))}
      </div>
      <div style={{ ...row, marginTop: 12 }}>
        {['EASY', 'medium', 'HARD'].map((d) => (
          <QuestDifficultyBadge key={d} difficulty={d} />
        ))}
        <AppBadge label="NEW" color={AppColors.blue} />
      </div>
    </Section>
  );
}

/**
 * The three XP bars cover the range of the ratio: 50 of 200 is a quarter, 250 of 200 is 1.25 and
 * so more than full, and 12 of 0 has no finite ratio at all. The backdrop sample sits in a
 * positioned box of fixed height that clips its overflow, which keeps it from painting over the
 * neighbouring samples.
 */
export function ChromeSection(): ReactNode {
  return (
    <Section id="chrome" title="Painted chrome">
      <div style={{ ...BevelDecoration.sunken(8), height: 40, marginBottom: 8 }} data-testid="bevel" />
      <div style={{ display: 'flex' }}>
        <RunicDivider spacing={12} />
      </div>
      <XpProgressBar current={50} total={200} testId="xp-quarter" />
      <div style={{ height: 12 }} />
      <XpProgressBar current={250} total={200} height={22} testId="xp-over" />
      <div style={{ height: 12 }} />
      <XpProgressBar current={12} total={0} testId="xp-empty" />
      <div
        style={{ position: 'relative', height: 220, marginTop: 16, borderRadius: 12, overflow: 'hidden' }}
        data-testid="background-sample"
      >
        <AppBackground>
          <div style={{ padding: 24, ...textStyleCss(AppTextStyles.headlineMedium) }}>The backdrop</div>
        </AppBackground>
      </div>
    </Section>
  );
}

/**
 * Two counters drive the replayable samples: one is shown as a number, the other is only an
 * identity for the ember burst. The glow, the shine and the staggered entrance take no state from
 * here.
 */
export function MotionSection(): ReactNode {
  // Starts at 120, so presses of the button ask the counter for 150, then 180. The updater form
  // adds to the latest value even when two presses land before a render.
  const [value, setValue] = useState(120);
  // Used as the `key` of `EmberBurst`: a new number makes React discard the old instance and mount
  // a new one, which starts from fresh state. `ConfettiLayer` has no such key and stays mounted
  // through the presses.
  const [burst, setBurst] = useState(0);
  return (
    <Section id="motion" title="Motion">
      <div style={{ ...row, marginBottom: 12 }}>
        <CountUpText
          value={value}
          prefix="+"
          suffix=" XP"
          style={textStyleCss(AppTextStyles.headlineMedium, { color: AppColors.amber })}
          testId="count-up"
        />
        <AppButton
          label="Add 30"
          size="small"
          variant="secondary"
          onPressed={() => setValue((v) => v + 30)}
          testId="count-more"
        />
      </div>
      <div style={{ ...row, marginBottom: 12 }}>
        <GlowPulse color={AppColors.amber} borderRadius={12}>
          <div style={{ padding: 12, background: AppColors.surface, borderRadius: 12 }}>Glow pulse</div>
        </GlowPulse>
        <ShineSweep style={{ borderRadius: 12 }}>
          <div style={{ padding: 12, background: AppColors.surfaceRaised, borderRadius: 12 }}>
            Shine sweep
          </div>
        </ShineSweep>
      </div>
      <StaggeredEntrance crossAxisAlignment="start" testId="stagger">
        <span>First</span>
        <Gap size={4} />
        <span>Second</span>
        <span>Third</span>
      </StaggeredEntrance>
      <div
        style={{
          position: 'relative',
          height: 160,
          marginTop: 12,
          background: AppColors.surface,
          borderRadius: 12,
        }}
        data-testid="burst-box"
      >
        <EmberBurst key={burst} count={24} />
        <ConfettiLayer />
        <div style={{ position: 'absolute', right: 8, bottom: 8 }}>
          <AppButton
            label="Burst"
            size="small"
            onPressed={() => setBurst((b) => b + 1)}
            testId="burst-again"
          />
        </div>
      </div>
    </Section>
  );
}

/**
 * Shows one chest that follows the toggle beside one that is open from its first render, so the
 * moving and the resting state can be compared.
 */
export function ChestSection(): ReactNode {
  const [open, setOpen] = useState(false);
  // Counts calls of `onOpened`, not presses of the toggle. The press changes only `open`; this
  // number moves when the chest itself reports back, so a test can wait on its text.
  const [opened, setOpened] = useState(0);
  return (
    <Section id="chest" title="Chest">
      <div style={{ ...row }}>
        <ChestVisual
          color={AppColors.purple}
          open={open}
          onOpened={() => setOpened((n) => n + 1)}
          testId="chest-visual"
        />
        <ChestVisual color={AppColors.amber} open testId="chest-open" />
      </div>
      <div style={{ ...row, marginTop: 8 }}>
        <AppButton
          label={open ? 'Close' : 'Open'}
          size="small"
          variant="secondary"
          onPressed={() => setOpen(!open)}
          testId="chest-toggle"
        />
        <span data-testid="chest-opened" style={textStyleCss(AppTextStyles.bodySmall)}>
          opened {opened}
        </span>
        {[26, 30, 34, 44].map((s) => (
          <ChestIcon key={s} size={s} color={AppColors.amber} testId={`chest-icon-${s}`} />
        ))}
      </div>
    </Section>
  );
}

/**
 * Mixes samples that appear on demand, the dialog and three snackbars, with a panel, a loading
 * indicator, an error and an offline bar that are part of the page from the start.
 */
export function StatusSection(): ReactNode {
  // Read during render because it is a hook; the press handlers below then use the captured
  // container, as they could not call the hook themselves.
  const container = useContainer();
  // Reads `none` until a dialog has been closed, then holds the last outcome: `yes`, `no` or
  // `dismissed`.
  const [result, setResult] = useState('none');
  // The promise settles with the value given to `close`. A dialog that ends without one gives null
  // or undefined, which `??` turns into `dismissed`. The thirty paragraphs make the content taller
  // than a usual dialog, so scrolling gets exercised.
  const openDialog = () =>
    void showAppDialog<string>(container, {
      title: 'The Ledger speaks',
      content: (
        <div>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i}>Line {i + 1} of a long tale that the dialog must scroll.</p>
          ))}
        </div>
      ),
      // The buttons are built from the `close` they are handed, which ties each one to this
      // dialog. They form an array, so each needs a key.
      actions: (close) => [
        <AppButton
          key="n"
          label="Not now"
          variant="ghost"
          size="small"
          onPressed={() => close('no')}
          testId="dialog-no"
        />,
        <AppButton key="y" label="Onward" size="small" onPressed={() => close('yes')} testId="dialog-yes" />,
      ],
    }).then((v) => setResult(v ?? 'dismissed'));
  // `AppDialogPanel` is placed straight in the page here, so the panel can be seen without opening
  // anything; its content is a plain string, while the dialog above passes elements.
  return (
    <Section id="status" title="Dialogs and status">
      <div style={{ ...row, marginBottom: 12 }}>
        <AppButton label="Dialog" size="small" onPressed={openDialog} testId="open-dialog" />
        <span data-testid="dialog-result">{result}</span>
        <AppButton
          label="Info"
          size="small"
          variant="secondary"
          onPressed={() => AppSnackbar.show(container, 'The road ahead is clear.')}
          testId="snack-info"
        />
        <AppButton
          label="Success"
          size="small"
          variant="secondary"
          onPressed={() => AppSnackbar.show(container, 'Saved to the Ledger.', { variant: 'success' })}
          testId="snack-success"
        />
        <AppButton
          label="Error"
          size="small"
          variant="secondary"
          onPressed={() => AppSnackbar.show(container, 'The Order never received it.', { variant: 'error' })}
          testId="snack-error"
        />
      </div>
      <AppDialogPanel
        title="A titled panel"
        content="Content in body medium."
        actions={[<AppButton key="ok" label="OK" size="small" onPressed={() => {}} />]}
        divider
        ornate
      />
      <div style={{ height: 16 }} />
      <AppLoadingIndicator label="Consulting the Ledger" testId="loading" />
      <div style={{ height: 16 }} />
      <AppErrorWidget
        message="The road is closed."
        onRetry={() => {}}
        onSecondary={() => {}}
        secondaryLabel="Back"
        testId="error-widget"
      />
      <div style={{ height: 16 }} />
      <OfflineBar />
    </Section>
  );
}
