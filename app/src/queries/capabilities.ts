import { useQuery } from '@tanstack/react-query';

import { ApiService } from '../services/api_service';

/** What the backend can do: the same for every user, and for the whole run. */
export const capabilitiesKey = ['capabilities'] as const;

/**
 * Whether the backend reads meal photos: true until it says otherwise. A server out of reach
 * keeps the photo on offer, since then the review says what went wrong, as it does for words.
 */
export function useMealPhotosRead(): boolean {
  const { data } = useQuery({
    queryKey: capabilitiesKey,
    queryFn: () => ApiService.instance.getCapabilities(),
    staleTime: Infinity,
  });
  return data?.mealPhotos ?? true;
}
