import { getNewsFeedUrl } from '../constants';
import { News } from '../model/news';
import { arrayMember, expectObject, parseJsonObject } from '../ultils/json';
import { ServiceError } from '../ultils/problem';
import { getUncached } from './request';

/** The items of a news-feed answer, in the order of the feed. */
export function readNewsFeed(body: string): News[] {
  const feed = parseJsonObject(body);
  if (Object.keys(feed).length === 0) throw new ServiceError('badAnswer', 'News is empty.');
  return arrayMember(feed, 'items').map((item) => News.fromJson(expectObject(item, 'item')));
}

/** The city's latest news in the order of the feed; always asks the network. */
export async function getLatestNews(): Promise<News[]> {
  const answer = await getUncached(getNewsFeedUrl());
  if (answer.status !== 200) throw new ServiceError('server', 'Failed to load news.');
  return readNewsFeed(answer.body);
}
