import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { tr } from '../../../../Localization/localization';
import { Utils } from '../../../../Utils/utils';
import { LoadingWidget } from '../../../../Widgets/loading_widget';
import { isExternalLink, sanitizePolicy } from './sanitize_policy';
import styles from './policy.module.css';

/** Runs on a tap on a link of the policy text, before the page's own link handling. */
export type LinkTapHandler = (href: string) => void;

function PolicyHtml({ html, onLinkTap }: { html: string; onLinkTap?: LinkTapHandler }) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'sanitising' | 'shown' | 'failed'>('sanitising');

  useEffect(() => {
    let live = true;
    sanitizePolicy(html).then(
      (fragment) => {
        if (!live || !box.current) return;
        box.current.replaceChildren(fragment);
        setState('shown');
      },
      (error: unknown) => {
        if (!live) return;
        console.warn('the policy text could not be prepared', error);
        Utils.handleMessage(tr('Temporary service is not available.'), { isError: true });
        setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [html]);

  // Links: the page's handler first, then the text's own handling. External addresses open
  // outside the app; anything else would navigate the app's own page, so it stays put.
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    const href = anchor.getAttribute('href') ?? '';
    onLinkTap?.(href);
    if (!isExternalLink(href)) event.preventDefault();
  };

  return (
    <>
      {state === 'sanitising' && <Loading />}
      {state === 'failed' && <EmptyText />}
      <div className={styles.scroll} hidden={state !== 'shown'}>
        {/* Filled with sanitised nodes only; the clicks handled are those on its links. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div ref={box} className={styles.html} lang="en" onClick={onClick} />
      </div>
    </>
  );
}

function Loading() {
  return (
    <div className={styles.center}>
      <LoadingWidget />
    </div>
  );
}

const EmptyText = observer(function EmptyText() {
  return (
    <div className={styles.center}>
      <p className={styles.empty}>{tr('No data found')}</p>
    </div>
  );
});

export interface PolicyBodyProps {
  isLoading: boolean;
  html: string;
  onLinkTap?: LinkTapHandler;
}

/** A policy page's body: the loading animation, then the text or "No data found". */
export function PolicyBody({ isLoading, html, onLinkTap }: PolicyBodyProps) {
  let content;
  if (isLoading) content = <Loading />;
  else if (html === '') content = <EmptyText />;
  else content = <PolicyHtml key={html} html={html} onLinkTap={onLinkTap} />;
  return <div className={styles.body}>{content}</div>;
}
