import type { ReactNode } from 'react';

export interface HelpPageViewProps {
  address: string;
  /** The only origin the view may show; everything else opens outside the app. */
  allowedOrigin: string;
  /** The app's language: the page is asked for in it. */
  language: string;
}

/** The help page view: one component taking these props on every platform. */
export type HelpPageViewComponent = (props: HelpPageViewProps) => ReactNode;
