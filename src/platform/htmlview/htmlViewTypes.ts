/** What the HTML view takes and what its handle offers (see HtmlView.tsx for the details). */
import type { CSSProperties, Ref } from 'react';
import type { CommandName } from './bridge';
import type { LineAction } from './lineTools';

export type NavigationDecision = 'allow' | 'prevent';

export interface HtmlViewHandle {
  load(source: { html: string } | { url: string }): void;
  run(command: CommandName, ...args: unknown[]): Promise<unknown>;
  currentUrl(): string;
  frame(): HTMLIFrameElement | null;
}

export interface HtmlViewProps {
  html?: string;
  url?: string;
  onNavigation?: (url: string, resolved: string) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onContentHeight?: (height: number) => void;
  autoHeight?: boolean;
  extraHeight?: number;
  initialHeight?: number;
  title?: string;
  lineTools?: boolean;
  wordTools?: boolean;
  onLine?: (index: number, action: LineAction) => void;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HtmlViewHandle>;
}
