import { action, makeObservable, observableRef } from 'mobx';
import type { ApiProvider } from '@/api/ApiProvider';
import { Controller } from '@/app/registry';
import { StorageService } from '@/app/StorageService';
import { MyPhoto } from '@/bean/MyPhoto';
import type { ResultData } from '@/bean/ResultData';
import { ActionItem, RightEventPicker } from '@/component/RightEventPicker';
import { PhotoPreview } from '@/component/PhotoPreview';
import { KvTheme } from '@/util/KvTheme';
import { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';

export const MAX_PHOTOS = 5;
const APPROVED = 2;

function copyOf(p: MyPhoto): MyPhoto {
  return new MyPhoto({ cover: p.cover === true, imageUrl: p.imageUrl, state: p.state });
}

/**
 * What a list becomes before it is saved: at most five photos, a single photo is the cover, and never more than
 * one cover (the first one stays). `tooMany` tells that photos were dropped.
 */
export function albumToSave(list: readonly MyPhoto[]): { photos: MyPhoto[]; tooMany: boolean } {
  const tooMany = list.length > MAX_PHOTOS;
  const photos = list.slice(0, MAX_PHOTOS).map(copyOf);
  if (photos.length === 1) photos[0].cover = true;
  let seen = false;
  for (const p of photos) {
    if (p.cover === true && seen) p.cover = false;
    if (p.cover === true) seen = true;
  }
  return { photos, tooMany };
}

/** The index of the first approved photo that is not the cover, or -1. */
export function firstCoverCandidate(list: readonly MyPhoto[], except = -1): number {
  return list.findIndex((p, i) => i !== except && p.state === APPROVED && p.cover !== true);
}

/** The album: at most five photos under review, one cover; every change saves the whole list. */
export class MyPhotoController extends Controller {
  readonly fileController = new QNFileController();
  /** What the page shows. */
  photos: MyPhoto[] = [];
  /** The list the server holds, as far as the app knows. */
  private saved: MyPhoto[] = [];
  private chain: Promise<void> = Promise.resolve();
  private saving = 0;

  constructor(readonly api: ApiProvider) {
    super();
    makeObservable(this, { photos: observableRef, show: action });
  }

  override onInit(): void {
    // Changes wait for the album: each save sends the whole list, so one made on top of a list not yet loaded
    // would drop the photos the server holds.
    this.saving++;
    this.chain = this.queryPhoto()
      .catch(() => {})
      .finally(() => this.saving--);
  }

  show(list: MyPhoto[]): void {
    this.photos = list;
  }

  get isSaving(): boolean {
    return this.saving > 0;
  }

  async queryPhoto(): Promise<void> {
    const answer = await this.api.getMyPhoto();
    if (this.isClosed || answer.code !== 0 || !Array.isArray(answer.data)) return;
    this.saved = answer.data.map(copyOf);
    this.show(answer.data.map(copyOf));
  }

  /** The add tile's upload result: a new photo in review, saved at once. */
  uploadCallBack(result: ResultData<string[]>): void {
    const key = result.data?.[0];
    if (result.code !== 0 || !key) {
      Toast.show(result.message || '上传失败');
      return;
    }
    void this.enqueue((current) => [...current, new MyPhoto({ cover: false, imageUrl: key, state: 1 })]);
  }

  /** Runs one change after the ones before it, on copies of the saved list. */
  private enqueue(change: (current: MyPhoto[]) => MyPhoto[] | null): Promise<void> {
    this.saving++;
    const run = this.chain.then(async () => {
      const next = change(this.saved.map(copyOf));
      if (next) await this.save(next);
    });
    this.chain = run.catch(() => {}).finally(() => this.saving--);
    return this.chain;
  }

  /** Saves `list`; the page shows it at once and goes back to the saved list when the server refuses. */
  async save(list: readonly MyPhoto[]): Promise<void> {
    const { photos, tooMany } = albumToSave(list);
    if (tooMany) Toast.show('图片不得超过5张');
    this.show(photos.map(copyOf));
    const answer = await this.api.saveMyPhoto(photos);
    if (this.isClosed) return;
    if (answer.code === 0) {
      this.saved = photos;
      return;
    }
    this.show(this.saved.map(copyOf));
    Toast.show(answer.message || '保存失败');
  }

  showOperator(index: number): void {
    RightEventPicker.show([
      new ActionItem({ text: '查看大图', color: KvTheme.colorBlack, onTap: () => this.prevImage(index) }),
      new ActionItem({ text: '设为封面', color: KvTheme.colorBlack, onTap: () => void this.setCover(index) }),
      new ActionItem({ text: '删除图片', color: KvTheme.colorBlack, onTap: () => void this.deleteImage(index) }),
      ActionItem.separator(),
      ActionItem.cancel(),
    ]);
  }

  prevImage(index: number): void {
    PhotoPreview.show(
      this.photos.map((p) => StorageService._getCdn() + (p.imageUrl ?? '')),
      index,
    );
  }

  async setCover(index: number): Promise<void> {
    // a change made while one is being saved would work on a list that may yet be rolled back
    if (this.isSaving) return;
    const photo = this.photos[index];
    if (!photo) return;
    if (photo.state !== APPROVED) {
      Toast.show('照片尚未审核通过');
      return;
    }
    const url = photo.imageUrl;
    await this.enqueue((current) => current.map((p) => new MyPhoto({ cover: p.imageUrl === url, imageUrl: p.imageUrl, state: p.state })));
  }

  async deleteImage(index: number): Promise<void> {
    if (this.isSaving) return;
    const list = this.photos.map(copyOf);
    if (list.length === 1) {
      Toast.show('至少一张图片');
      return;
    }
    const photo = list[index];
    if (!photo) return;
    if (photo.state === APPROVED && photo.cover === true) {
      const other = firstCoverCandidate(list, index);
      if (other < 0) {
        Toast.show('暂不能删除本图片');
        return;
      }
      list[other].cover = true;
    }
    list.splice(index, 1);
    await this.enqueue(() => list);
  }

  /** `_hasOneSetCover`: the first approved photo that is not the cover, or -1. */
  _hasOneSetCover(): number {
    return firstCoverCandidate(this.photos);
  }
}
