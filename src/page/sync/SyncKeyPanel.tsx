/** The sync key of this device: its twelve words, and a QR code with the key and the service. */
import { useMemo } from 'react';
import encodeQR from 'qr';
import { tr } from '@/core/lang/AppLanguage';

/** The code as squares of an SVG drawn by React: no markup from outside is ever inserted. */
function QrCode({ text }: { text: string }) {
  const cells = useMemo(() => encodeQR(text, 'raw', { ecc: 'medium', border: 2 }), [text]);
  const size = cells.length;
  const path = useMemo(() => {
    let d = '';
    cells.forEach((row, y) =>
      row.forEach((on, x) => {
        if (on) d += `M${x} ${y}h1v1h-1z`;
      }),
    );
    return d;
  }, [cells]);
  return (
    <svg
      className="sync-qr"
      role="img"
      aria-label={tr('sync_qr_label')}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
    >
      <rect width={size} height={size} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}

export function SyncKeyPanel({
  words,
  pairing,
  service,
}: {
  words: string[];
  pairing: string;
  service: string;
}) {
  return (
    <section className="sync-key" aria-label={tr('sync_key_title')} data-testid="sync-key">
      <h2>{tr('sync_key_title')}</h2>
      <ol className="sync-key__words">
        {words.map((w, i) => (
          <li key={i}>{w}</li>
        ))}
      </ol>
      <QrCode text={pairing} />
      <p className="sync-key__service">
        {tr('sync_service_label')}: <span>{service}</span>
      </p>
      <p className="sync-note">{tr('sync_key_hint')}</p>
    </section>
  );
}
