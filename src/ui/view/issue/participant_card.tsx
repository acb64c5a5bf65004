/*
 * Renders an institution's picture and title as siblings without a wrapper, so the caller supplies
 * the surrounding element.
 */
import type { ReactNode } from 'react';
import { highlightTitle } from '@/ui/viewmodel/issue/service_search_text';
import { NetworkImage } from '@/util/quilora_ui_component/network_image';
import styles from './select_service.module.css';

/** An institution's card: its picture above its title, the search text highlighted in the title. */
export function ParticipantCard({
  imageUrl,
  title,
  searchText,
}: {
  imageUrl: string;
  title: string;
  searchText: string;
}): ReactNode {
  // The title is drawn as before, match and after in that order; an empty match leaves out the
  // mark element instead of rendering an empty highlight.
  const parts = highlightTitle(title, searchText);
  return (
    <>
      <NetworkImage className={styles.cardImage} src={imageUrl} alt="" />
      <span className={styles.cardTitle}>
        {parts.before}
        {parts.match !== '' && <mark className={styles.highlight}>{parts.match}</mark>}
        {parts.after}
      </span>
    </>
  );
}
