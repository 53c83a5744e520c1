import { useEffect, useState } from 'react';
import { useLatestRequest } from '../../utils/use_latest_request';
import styles from './qr_code_view.module.css';

export interface QrCodeViewProps {
  text: string;
  /** The square's side in CSS pixels. */
  size: number;
  /** The quiet zone inside the square, in CSS pixels. */
  margin: number;
}

interface Matrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

// The encoder loads with the first code shown, outside the first screen's JavaScript.
let encoder: Promise<typeof import('qrcode')> | null = null;

async function encode(text: string): Promise<Matrix> {
  encoder ??= import('qrcode');
  const { create } = await encoder;
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (r, c) => modules.get(r, c) === 1 };
}

/** One path of unit squares: modules touch without gaps and stay crisp at any scale. */
export function qrPath(m: Matrix): string {
  let d = '';
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) if (m.dark(r, c)) d += `M${c} ${r}h1v1h-1z`;
  }
  return d;
}

/** A QR code of the text (level L, version by length) drawn as SVG, black on transparent. */
export function QrCodeView({ text, size, margin }: QrCodeViewProps) {
  const [matrix, setMatrix] = useState<{ text: string; m: Matrix } | null>(null);
  const request = useLatestRequest();
  useEffect(() => {
    const ticket = request.start();
    encode(text).then(
      (m) => ticket.live && setMatrix({ text, m }),
      () => ticket.live && setMatrix(null),
    );
  }, [text, request]);
  const m = matrix?.text === text ? matrix.m : null;
  const inner = size - 2 * margin;
  return (
    <svg
      role="img"
      aria-label="qr code"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.code}
    >
      {m && (
        <g transform={`translate(${margin} ${margin}) scale(${inner / m.size})`}>
          <path d={qrPath(m)} fill="#000000" shapeRendering="crispEdges" />
        </g>
      )}
    </svg>
  );
}
