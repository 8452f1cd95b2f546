import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * One line of text that shrinks, never grows, to fit its width: a long name in Romanian
 * or a narrow screen keeps the whole word instead of an ellipsis.
 */
export function OneLineFit({
  children,
  style,
  testId,
}: {
  children: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // The scale the text is drawn at now, which its measured width includes.
  const shown = useRef(1);
  useLayoutEffect(() => {
    shown.current = scale;
  }, [scale]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const fit = () => {
      // Measured at the size shown, so undo that size to get the text's natural width.
      const natural = text.scrollWidth / shown.current;
      const next = natural > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / natural) : 1;
      setScale(next);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);

  return (
    <div ref={boxRef} style={{ ...style, width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span
        ref={textRef}
        data-testid={testId}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: scale < 1 ? `${scale}em` : undefined,
        }}
      >
        {children}
      </span>
    </div>
  );
}
