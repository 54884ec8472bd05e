import { getNewsFeedUrl } from '../constants';
import { News } from '../model/news';
import { arrayMember, expectObject, parseJsonObject } from '../ultils/json';
import { getUncached } from './request';

/** The city's latest news in the order of the feed; always asks the network. */
export async function getLatestNews(): Promise<News[]> {
  const answer = await getUncached(getNewsFeedUrl());
  if (answer.status !== 200) throw new Error('Failed to load news.');
  const feed = parseJsonObject(answer.body);
  if (Object.keys(feed).length === 0) throw new Error('News is empty.');
  return arrayMember(feed, 'items').map((item) => News.fromJson(expectObject(item, 'item')));
}
