import type { SocialPost, TodayPost } from '../records.ts';
import { recordsOf } from './record-fields.ts';

/** The posts of the day as delivered. */
export function todayPosts(list: unknown): readonly TodayPost[] {
  return recordsOf<TodayPost>(list);
}

/** The social posts shown: all but those whose `texto` is the empty text (a post without the field stays). */
export function shownSocialPosts(list: unknown): readonly SocialPost[] {
  return recordsOf<SocialPost>(list).filter((post) => post.texto !== '');
}
