/**
 * The quest giver's commission card, turned in afresh each time the reveal counter moves on
 * (after a decline), while the previous card fades out beneath it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useReducedMotion } from '../../core/widgets/motion-settings';
import styles from './reveal-card.module.css';

const REVEAL_MS = 480;

interface Shown {
  readonly key: number;
  readonly card: ReactNode;
}

export function RevealCard({ revealKey, children }: { revealKey: number; children: ReactNode }): ReactNode {
  const calm = useReducedMotion();
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  const [shown, setShown] = useState<Shown>({ key: revealKey, card: children });
  const [turned, setTurned] = useState(false);

  // A new key starts a reveal; the same key only passes the (possibly rebuilt) card through.
  if (shown.key !== revealKey) {
    setLeaving(calm ? undefined : shown);
    setTurned(!calm);
    setShown({ key: revealKey, card: children });
  } else if (shown.card !== children) {
    setShown({ key: revealKey, card: children });
  }

  useEffect(() => {
    if (!turned) return;
    const done = setTimeout(() => {
      setLeaving(undefined);
      setTurned(false);
    }, REVEAL_MS);
    return () => clearTimeout(done);
  }, [turned, shown.key]);

  return (
    <div className={styles.stage} data-testid="reveal-card">
      {leaving && (
        <div
          key={leaving.key}
          className={`${styles.slot} ${styles.leaving}`}
          data-reveal="leaving"
          aria-hidden
        >
          {leaving.card}
        </div>
      )}
      <div
        key={shown.key}
        className={`${styles.slot} ${turned ? styles.entering : ''}`}
        data-reveal={turned ? 'entering' : 'shown'}
      >
        {shown.card}
      </div>
    </div>
  );
}
