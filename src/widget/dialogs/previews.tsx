/**
 * The common parts the browser tests can open on their own (through the test handle), with
 * props given as plain data. A prop named in `taps` becomes an action that records its name.
 */
import type { ReactNode } from 'react';
import { AvatarCircle } from '@/widget/AvatarCircle';
import { ConfirmWidget } from '@/widget/ConfirmWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { IconTextRow } from '@/widget/IconTextRow';
import { InAppMsgWidget } from '@/widget/InAppMsgWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { SearchWidget } from '@/widget/SearchWidget';
import { TitleWidget } from '@/widget/TitleWidget';

/** Names of the actions tapped in previews, in order. */
export const previewTaps: string[] = [];

type Props = Record<string, unknown>;

function withTaps(props: Props): Props {
  const out: Props = { ...props };
  delete out.taps;
  for (const name of (props.taps as string[] | undefined) ?? []) {
    out[name] = (...args: unknown[]) => {
      // Plain values (a choice) are recorded; events are not.
      const plain = args.filter((a) => typeof a !== 'object' && typeof a !== 'function');
      previewTaps.push(plain.length ? `${name}(${plain.join(',')})` : name);
    };
  }
  return out;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- props arrive as untyped test data */
export const PREVIEWS = {
  EmptyWidget: (p: Props) => <EmptyWidget {...(withTaps(p) as any)} />,
  LoadingWidget: (p: Props) => <LoadingWidget {...(withTaps(p) as any)} />,
  ConfirmWidget: (p: Props) => <ConfirmWidget {...(withTaps(p) as any)} />,
  TitleWidget: (p: Props) => <TitleWidget {...(withTaps(p) as any)} />,
  SearchWidget: (p: Props) => <SearchWidget {...(withTaps(p) as any)} />,
  IconTextRow: (p: Props) => <IconTextRow {...(withTaps(p) as any)} />,
  AvatarCircle: (p: Props) => <AvatarCircle {...(withTaps(p) as any)} />,
  InAppMsgWidget: (p: Props) => <InAppMsgWidget {...(withTaps(p) as any)} />,
} satisfies Record<string, (p: Props) => ReactNode>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type PreviewName = keyof typeof PREVIEWS;
