// Bringing one card of a long page into view when another screen opens the page for it ("API 키
// 등록" opens the settings at the key card). The request comes as a route param, which is taken
// once and cleared, so coming back to the tab later does not jump again.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Room left above the card once in view, below the top inset. */
export const LANDING_ROOM = 8;

export interface Landing {
  /** The target card's `onLayout`, on a view that is a direct child of the page's content. */
  onTargetLayout(event: LayoutChangeEvent): void;
  /** The user moved the page: a later layout change leaves it where it is. */
  onUserScroll(): void;
}

/**
 * `requested`: the route asks for the card; `taken` clears that request from the route.
 * `ready`: the page shows its content (not its loading state), so the card's place is known.
 * `scrollTo` gets the card's `y` as its layout reports it; the page scrolls it into view. The page
 * follows the card while the cards above it settle, until the user scrolls or leaves.
 */
export function useLanding(
  requested: boolean,
  taken: () => void,
  ready: boolean,
  scrollTo: (y: number) => void,
): Landing {
  // Counts requests, so that a second one while the first is still followed scrolls again.
  const [landing, setLanding] = useState(0);
  const [seen, setSeen] = useState(false);
  if (requested !== seen) {
    setSeen(requested);
    if (requested) setLanding((n) => n + 1);
  }
  const [cardTop, setCardTop] = useState<number | null>(null);
  const following = useRef(false);
  const scroll = useEffectEvent(scrollTo);

  useEffect(() => {
    if (requested) taken();
  }, [requested, taken]);

  useEffect(() => {
    if (landing > 0) following.current = true;
  }, [landing]);

  useEffect(() => {
    if (following.current && ready && cardTop !== null) scroll(cardTop);
  }, [landing, ready, cardTop]);

  // Leaving the page ends the landing.
  useFocusEffect(
    useCallback(
      () => () => {
        following.current = false;
      },
      [],
    ),
  );

  const onTargetLayout = useCallback(
    (event: LayoutChangeEvent) => setCardTop(event.nativeEvent.layout.y),
    [],
  );
  const onUserScroll = useCallback(() => {
    following.current = false;
  }, []);

  return { onTargetLayout, onUserScroll };
}
