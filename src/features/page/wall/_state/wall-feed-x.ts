import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { Controller } from '../../../../framework/controller';
import { Navigator } from '../../../../framework/navigator';
import type { Registry } from '../../../../framework/registry';
import { NotificationUtils } from '../../../_common/notification-utils';
import { Utils } from '../../../_common/utils';
import type { Child } from '../../../_model/child';
import { isJsonMap, type JsonMap } from '../../../_model/schema';
import { LikedBy } from '../../../_model/wall-feed/liked-by';
import { Post } from '../../../_model/wall-feed/post';
import { PostComment } from '../../../_model/wall-feed/post-comment';
import type { ApiResponse } from '../../../_provider/api-response';
import { BaseProvider } from '../../../_provider/base-provider';
import { feedPageSize, WallProvider } from '../../../_provider/wall-provider';
import { AppState } from '../../../_state/app-state';
import { sessionOf, WallPageHeadStart } from '../../../_state/head-start';
import { VideoMultiManager } from '../_utils/video-multi-manager';
import { DataSaver } from '../../../_common/data-saver';
import { SavedAnswerRepo } from '../../../_repo/saved-answer-repo';
import { NetworkState } from '../../../_state/network-state';
import { SavedListStatus } from '../../../_state/saved-list';

export const wallTexts = {
  liked: 'Post liked!',
  unliked: 'Post unliked!',
  commentAdded: 'Comment added!',
} as const;

/**
 * The school's wall for the selected child, under the home dashboard: pages of 20 items, likes and
 * comments, and the feed's videos as one group. Lives as long as the home route.
 */
export class WallFeedX implements Controller {
  /** The items loaded so far, in server order. Replaced as a whole, never changed in place. */
  posts: readonly Post[] = [];
  /** The comments of the post whose comments screen is open. */
  comments: readonly PostComment[] = [];
  feedLoading = false;
  /** The last page had fewer than 20 items. */
  allLoaded = false;
  likeInProgress = false;
  currentChild: Child | undefined = undefined;
  /** Videos start by themselves as the parent's data-saver choice and the connection allow. */
  readonly videoManager = new VideoMultiManager(() => this.dataSaver.playsVideosAutomatically());
  /**
   * The width pictures are asked in (none: as the server keeps them), by the data saver. Looked at again
   * with every page and every change of the choices, so a feed that moves to mobile data gets smaller
   * pictures from its next page on.
   */
  pictureWidth: number | undefined = undefined;
  /** The first page's last good answer, shown at once and offline; made when first needed. */
  private savedStatus: SavedListStatus | undefined;

  /** Counts page requests: an answer is applied only when it belongs to the latest one. */
  private pageRequest = 0;
  private commentsRequest = 0;
  private stopFollowingChild: IReactionDisposer | undefined;
  private stopFollowingChoices: IReactionDisposer | undefined;
  private widthRequest = 0;

  constructor(private readonly registry: Registry) {
    makeObservable<WallFeedX, 'setPosts' | 'setFeedLoading' | 'setLikeInProgress' | 'setComments' | 'setPictureWidth'>(this, {
      posts: observableRef,
      comments: observableRef,
      feedLoading: observable,
      allLoaded: observable,
      likeInProgress: observable,
      pictureWidth: observable,
      currentChild: observableRef,
      setSelectedChild: action,
      setPosts: action,
      setFeedLoading: action,
      setLikeInProgress: action,
      setComments: action,
      setPictureWidth: action,
    });
  }

  get saved(): SavedListStatus {
    this.savedStatus ??= new SavedListStatus(this.registry.find(SavedAnswerRepo), this.registry.find(NetworkState), 'wall');
    return this.savedStatus;
  }

  private get appState(): AppState {
    return this.registry.find(AppState);
  }

  private get wall(): WallProvider {
    return this.registry.find(WallProvider);
  }

  private get notifications(): NotificationUtils {
    return this.registry.find(NotificationUtils);
  }

  private get dataSaver(): DataSaver {
    return this.registry.find(DataSaver);
  }

  onInit(): void {
    this.stopFollowingChoices = reaction(
      () => this.dataSaver.choices,
      () => void this.refreshPictureWidth(),
    );
    this.setSelectedChild(this.appState.selectedChild);
    this.stopFollowingChild = reaction(
      () => this.appState.selectedChild,
      (child) => this.setSelectedChild(child),
    );
  }

  onClose(): void {
    this.stopFollowingChild?.();
    this.stopFollowingChoices?.();
    this.pageRequest += 1;
    this.videoManager.removeAll();
  }

  /** A new child (by id) starts its feed afresh; the same child again changes nothing. */
  setSelectedChild(child: Child | undefined): void {
    if (!child || child.id === this.currentChild?.id) return;
    this.currentChild = child;
    void this.getMorePosts(true);
  }

  /** The next page, or the first page afresh when `fromStart`. */
  async getMorePosts(fromStart = false): Promise<void> {
    const child = this.currentChild;
    if (!child) return;
    if (fromStart) {
      this.setPosts([], false);
      this.videoManager.removeAll();
      // Loading from here on (the saved page and the connection are looked at first), so the feed keeps
      // the first page's place meanwhile.
      this.setFeedLoading(true);
    }
    const request = ++this.pageRequest;
    const isLatest = () => request === this.pageRequest && child === this.currentChild;
    // Known before any post is drawn, so no picture is fetched twice.
    await this.refreshPictureWidth();
    // The first page asked for while the splash showed, taken over when it was for this child at this
    // width (looked at once, here, so a later first page always asks).
    const started = fromStart ? this.takeStartedFirstPage(child) : undefined;
    if (fromStart) {
      const saved = await this.saved.restore(child.id, '', (json) => (json as unknown[]).map((each) => Post.fromMap(each)));
      if (!isLatest()) return;
      if (saved) this.setPosts(saved, false);
      if (await this.saved.offlineWithSaved()) {
        if (isLatest()) this.setFeedLoading(false);
        return;
      }
    }
    if (!(await this.registry.find(BaseProvider).checkNetwork())) {
      if (isLatest()) this.setFeedLoading(false);
      return;
    }
    const parent = this.appState.signedInParent;
    const locId = child.location?.locId;
    if (!parent || locId === undefined || child.instituteId === undefined) {
      console.warn('The wall needs a signed-in parent and a child with a school');
      if (isLatest()) this.setFeedLoading(false);
      return;
    }
    this.setFeedLoading(true);
    const skip = fromStart ? 0 : this.posts.length;
    let response;
    try {
      response = (await started) ?? (await this.wall.getFeedPosts(child.instituteId, locId, parent.id, skip, child.id));
    } catch (error) {
      // An answer that cannot be read is not shown; the feed stays as it was.
      console.debug('The wall feed answer could not be read', error);
      if (isLatest()) this.setFeedLoading(false);
      return;
    }
    if (!isLatest()) return;
    this.setFeedLoading(false);
    if (!response.isSuccess) {
      if (!(fromStart && this.saved.unreachable(response.message))) {
        this.notifications.showLoadFailed(response.message, () => this.getMorePosts(fromStart));
      }
      return;
    }
    const items = response.result ?? [];
    if (fromStart) {
      // The first page replaces the saved one shown meanwhile.
      this.setPosts(items, items.length < feedPageSize);
      await this.saved.keep(child.id, '', items.map((post) => post.toMap()));
      return;
    }
    this.setPosts([...this.posts, ...items], this.allLoaded || items.length < feedPageSize);
  }

  /** A successful first page started for the signed-in parent, this child and the width asked in now; none to ask. */
  private takeStartedFirstPage(child: Child): Promise<ApiResponse<Post[]> | undefined> | undefined {
    return this.registry.tryFind(WallPageHeadStart)?.take([sessionOf(this.appState.signedInParent), child.id, this.pictureWidth]);
  }

  /** A post picture's address at the width the data saver asks for now (or at `width`). */
  pictureUrl(url: string, width = this.pictureWidth): string {
    return this.wall.pictureUrl(url, width);
  }

  private async refreshPictureWidth(): Promise<void> {
    const request = ++this.widthRequest;
    const width = await this.dataSaver.wallPictureWidth();
    if (request === this.widthRequest) this.setPictureWidth(width);
  }

  /** Whether the signed-in parent has liked the post. */
  isLiked(post: Post): boolean {
    const userId = this.userId;
    return userId !== undefined && post.likedBy.some((like) => like.userId === userId);
  }

  /** The like button: likes, or takes back the parent's own like. Ignored while one runs. */
  toggleLike(post: Post): void {
    if (this.likeInProgress || post.id === undefined) return;
    const userId = this.userId;
    const own = post.likedBy.find((like) => like.userId === userId);
    const done = own?.id === undefined ? this.likePost(post.id) : this.unLikePost(own.id, post.id);
    done.catch((error: unknown) => console.warn('The like could not be read', error));
  }

  async likePost(postId: string): Promise<void> {
    await this.sendLike(wallTexts.liked, postId, () => this.wall.likePost(postId));
  }

  async unLikePost(likeId: string, postId: string): Promise<void> {
    await this.sendLike(wallTexts.unliked, postId, () => this.wall.unlikePost(postId, likeId));
  }

  private async sendLike(
    message: string,
    postId: string,
    send: () => Promise<{ isSuccess: boolean; result?: JsonMap; message?: string }>,
  ): Promise<void> {
    this.setLikeInProgress(true);
    let response;
    try {
      if (!(await this.registry.find(BaseProvider).checkNetwork())) return;
      response = await send();
    } finally {
      this.setLikeInProgress(false);
    }
    if (!response.isSuccess || !response.result) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    this.updatePosts(message, postId, response.result);
  }

  /** Gives the post the likes and count of the server's updated post; a post no longer listed is left alone. */
  private updatePosts(message: string, postId: string, updated: JsonMap): void {
    const userLikes = isJsonMap(updated.userLikes) ? updated.userLikes.results : undefined;
    const likedBy = Array.isArray(userLikes) ? userLikes.map((like: unknown) => LikedBy.fromJson(like)) : [];
    const likes = updated.likes;
    const count = isJsonMap(likes) && typeof likes.count === 'number' ? likes.count : undefined;
    const index = this.posts.findIndex((post) => post.id === postId);
    if (index < 0) return;
    this.notifications.dismissSnackbar();
    this.notifications.showSuccessSnackBar(message);
    this.replacePost(index, this.posts[index]!.with({ likedBy, count }));
  }

  /** The first 100 comments of the post; the post's card then shows that count. */
  async getComments(postId: string): Promise<void> {
    const request = ++this.commentsRequest;
    this.setComments([]);
    let comments: PostComment[];
    try {
      const response = await this.wall.getComments(postId);
      if (request !== this.commentsRequest) return;
      if (!response.isSuccess) {
        this.notifications.showErrorSnackBar({ message: response.message });
        return;
      }
      const list = response.result?.post_Comments;
      const results = isJsonMap(list) && Array.isArray(list.results) ? list.results : [];
      comments = results.map((comment: unknown) => PostComment.fromJson(comment));
    } catch (error) {
      if (request === this.commentsRequest) this.notifications.showErrorSnackBar({ message: errorText(error) });
      return;
    }
    this.setComments(comments);
    const index = this.posts.findIndex((post) => post.id === postId);
    if (index >= 0) this.replacePost(index, this.posts[index]!.with({ commentsCount: comments.length }));
  }

  /** Adds the comment, then lists the comments again. */
  async addComment(text: string, author: string, postId: string): Promise<void> {
    let response;
    try {
      response = await this.wall.addComment(text, author, postId);
    } catch (error) {
      this.notifications.showErrorSnackBar({ message: errorText(error) });
      return;
    }
    if (!response.isSuccess) {
      this.notifications.showErrorSnackBar({ message: response.message });
      return;
    }
    await this.getComments(postId);
    this.notifications.showSuccessSnackBar(wallTexts.commentAdded);
  }

  /** Leaving the comments screen: its list is not kept between openings. */
  closeComments(): void {
    this.commentsRequest += 1;
    this.setComments([]);
  }

  /** Whether the post is the signed-in parent's own (it shows the edit icon). */
  isOwnPost(post: Post): boolean {
    const userId = this.userId;
    return userId !== undefined && post.createdBy === userId;
  }

  /** A notice item opens the notice board (on "All Notices" unless it is homework); a bus item its trip. */
  openItem(post: Post): void {
    const navigator = this.registry.find(Navigator);
    if (post.isNotification) {
      void navigator.push('/notice-board', { showNoticeAsInitialPage: post.type !== 'Homework' });
    } else if (post.isBusCheckPoint) {
      const sessionId = Number(post.sessionId);
      void navigator.push('/child-activities', Number.isSafeInteger(sessionId) ? { sessionId } : undefined);
    } else {
      void navigator.push('/child-activities');
    }
  }

  /** A post's link, in the in-app web page (web links only). */
  openLink(link: string): void {
    void this.registry.find(Utils).launchUrl(link);
  }

  /** The comments of a post, as a pushed screen; new comments carry the parent's name. */
  async openComments(postId: string): Promise<void> {
    const { CommentsScreen } = await import('../comments-screen');
    const author = this.appState.signedInParent?.name ?? '';
    await this.registry.find(Navigator).pushPage(CommentsScreen, { controller: this, postId, author });
    this.closeComments();
  }

  private get userId(): string | undefined {
    const parent = this.appState.signedInParent;
    return parent ? String(parent.id) : undefined;
  }

  private replacePost(index: number, post: Post): void {
    const posts = [...this.posts];
    posts[index] = post;
    this.setPosts(posts, this.allLoaded);
  }

  private setPosts(posts: readonly Post[], allLoaded: boolean): void {
    this.posts = posts;
    this.allLoaded = allLoaded;
  }

  private setFeedLoading(value: boolean): void {
    this.feedLoading = value;
  }

  private setPictureWidth(width: number | undefined): void {
    this.pictureWidth = width;
  }

  private setLikeInProgress(value: boolean): void {
    this.likeInProgress = value;
  }

  private setComments(comments: readonly PostComment[]): void {
    this.comments = comments;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
