import { inject, Injectable } from '@angular/core';

import { credentialsQuery, queryOf } from '../site/query';
import { refusalMessage, reportsError, verbatim } from '../site/reading-rules';
import { SiteClient, WITH_CREDENTIALS } from '../site/site-client';
import { SiteRefusal } from '../site/site-failure';
import { UserProvider } from '../user/user.provider';
import { Playlist, SubscribeReply, Video, VideosEnvelope, VoteCounts } from './video-records';

export const NEWEST_FIRST = 'sort[created]=desc';
export const MOST_LIKED_FIRST = 'sort[likes]=desc';

/** The site's video requests. */
@Injectable({ providedIn: 'root' })
export class VideosProvider {
  /** Inserted as it is between the page keys and `searchPhrase`; each list sets it before it asks. */
  sort = NEWEST_FIRST;

  private readonly client = inject(SiteClient);
  private readonly user = inject(UserProvider);

  getVideos(
    current: unknown = 1,
    rowCount: unknown = 10,
    search: unknown = '',
    catName: unknown = '',
  ): Promise<VideosEnvelope | undefined> {
    const page = queryOf([
      ['current', current],
      ['rowCount', rowCount],
    ]);
    const filters = queryOf([
      ['searchPhrase', search],
      ['catName', catName],
    ]);
    return this.client.get<VideosEnvelope>(this.address(`videosAndroid.json?${page}&${this.sort}&${filters}`));
  }

  getVideosFromPlayList(
    playlists_id: unknown,
    current: unknown = 1,
    rowCount: unknown = 10,
    search: unknown = '',
  ): Promise<Video[] | undefined> {
    const query = queryOf([
      ['current', current],
      ['rowCount', rowCount],
      ['searchPhrase', search],
      ['playlists_id', playlists_id],
    ]);
    return this.client.get<Video[]>(this.address(`playListsVideos.json?${query}`));
  }

  /** The user id is a path segment, written as it is. */
  getPlayLists(users_id: unknown): Promise<Playlist[] | undefined> {
    return this.client.get<Playlist[]>(this.address(`playListsFromUser.json/${verbatim(users_id)}`));
  }

  like(videos_id: unknown): Promise<VoteCounts | undefined> {
    return this.client.get<VoteCounts>(this.address(`like?${this.credentialsAnd(videos_id)}`), WITH_CREDENTIALS);
  }

  dislike(videos_id: unknown): Promise<VoteCounts | undefined> {
    return this.client.get<VoteCounts>(this.address(`dislike?${this.credentialsAnd(videos_id)}`), WITH_CREDENTIALS);
  }

  subscribe(user_id: unknown): Promise<SubscribeReply | undefined> {
    const query = queryOf([
      ['user_id', user_id],
      ['email', this.user.email],
    ]);
    return this.client.get<SubscribeReply>(this.address(`subscribe.json?${query}`));
  }

  /**
   * `video` goes out in the JSON type the site sent the id in. A reply that reports an error
   * (`reportsError`) fails with a SiteRefusal: the comment was not saved.
   */
  async comment(videos_id: unknown, comment: unknown): Promise<unknown> {
    const reply = await this.client.postJson(
      this.address('saveComment'),
      { user: this.user.login ?? '', pass: this.user.password ?? '', video: videos_id ?? '', comment: comment ?? '' },
      WITH_CREDENTIALS,
    );
    if (reportsError(reply)) {
      throw new SiteRefusal(refusalMessage(reply));
    }
    return reply;
  }

  private address(path: string): string {
    return verbatim(this.user.site) + path;
  }

  private credentialsAnd(videos_id: unknown): string {
    return credentialsQuery(this.user.login, this.user.password, ['videos_id', videos_id]);
  }
}
