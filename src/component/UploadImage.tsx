import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { Permissions } from '@/app/Permissions';
import type { ResultData } from '@/bean/ResultData';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { ImageFile, ImageSource } from '@/platform/imagePicker/types';
import { consoleLog } from '@/platform/log/log';
import { KvTheme } from '@/util/KvTheme';
import type { QNFileController } from '@/util/QNFileController';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';
import { CropImage } from './CropImage';
import { LiveImage } from './LiveImage';
import { UserAvatar } from './UserAvatar';

export const CAMERA_TITLE = '读取拍摄或拍照权限';
export const CAMERA_MESSAGE =
  '当您需要上传图片或视频时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。';
export const PHOTOS_TITLE = '读取照片或拍照权限';
export const PHOTOS_MESSAGE =
  '当您修改个人资料头像信息需要上传图时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。';
export const FEED_PHOTOS_MESSAGE =
  '当您发布动态需要上传图时，我们会向您请求相册或相机权限。在部分机型上，相册读取权限表现为“读取存储卡中的内容”。 如您拒绝授权提供相册或相机权限，将无法使用相应功能，但不影响您正常使用本应用的其他功能。';

export interface UploadImageProps {
  /** The upload queue this view fills; owned by the screen's controller. */
  controller: QNFileController;
  /** The most files taken; 1: one picture that each new pick replaces. */
  maxCount: number;
  height: number;
  width: number;
  /** width : height of the crop frame (single pick). */
  aspectRatio?: number;
  borderRadius?: number;
  /** Given: the queue is uploaded after each single pick and the result handed here. */
  callBack?: (result: ResultData<string[]>) => void;
  /** Greater than 0: the stored picture shows as a round avatar of that gender. */
  gender?: number;
  hideDelete?: boolean;
  imageSource?: ImageSource;
  /** Body of the permission explanation; empty: the default of the path taken. */
  message?: string | null;
  /** Relative path of the picture stored already, shown in the add button. */
  pics?: string | null;
  /** true: one picture with crop; false: several from the photos, no crop. */
  single?: boolean;
  title?: string | null;
  testID?: string;
}

/** Runs `Permissions` after an explanation of why, unless the permission is there already. */
async function explainAndCheck(kind: 'camera' | 'photos', title: string, message: string): Promise<boolean> {
  const has = kind === 'camera' ? await Permissions.hasCameraPermission() : await Permissions.hasPhotosPermission();
  if (has) return true;
  return new Promise<boolean>((resolve) => {
    UtilDialog.show(message, {
      title,
      cancelText: '拒绝',
      confirmText: '同意',
      onCancel: () => resolve(false),
      onConfirm: () => {
        const check = kind === 'camera' ? Permissions.checkCameraPermission() : Permissions.checkPhotosPermission();
        check.then(resolve, (e: unknown) => {
          consoleLog.warn('[UploadImage] permission check failed', e);
          resolve(false);
        });
      },
    });
  });
}

function reportPickError(e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  if (text.includes('not allow photo access')) Toast.show('请在手机应用管理中允许访问相册。');
  consoleLog.warn('[UploadImage] pick failed', e);
}

// previews keep their views when one before them is removed
const keys = new WeakMap<ImageFile, number>();
let nextKey = 0;
function keyOf(file: ImageFile): number {
  let k = keys.get(file);
  if (k === undefined) {
    k = ++nextKey;
    keys.set(file, k);
  }
  return k;
}

function PlusIcon() {
  return (
    <View style={styles.plus} testID="upload-plus">
      <View style={[styles.plusBar, { width: 30, height: 3 }]} />
      <View style={[styles.plusBar, { width: 3, height: 30 }]} />
    </View>
  );
}

/**
 * Picks pictures into the screen's upload queue: one, cropped to `aspectRatio`, or several without crop. The
 * previews and the queue hold the same file objects, so removing a preview removes exactly its own queued file.
 */
export function UploadImage({
  controller,
  maxCount,
  height,
  width,
  aspectRatio = 1.0,
  borderRadius = 4.0,
  callBack,
  gender = 0,
  hideDelete = false,
  imageSource = 'gallery',
  message,
  pics,
  single = true,
  title,
  testID = 'upload-image',
}: UploadImageProps) {
  const [files, setFiles] = useState<ImageFile[]>([]);
  // the list as the last step left it, for steps that finish after an await
  const filesRef = useRef<ImageFile[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // one picker or crop at a time
  const picking = useRef(false);

  const setList = (next: ImageFile[]) => {
    filesRef.current = next;
    setFiles(next);
  };

  const onCropped = (file: ImageFile) => {
    if (!mounted.current) return;
    controller.addFile(file, maxCount === 1);
    if (!callBack) {
      setList(maxCount === 1 ? [file] : [...filesRef.current, file]);
      return;
    }
    void controller.upToQN().then(
      (result) => {
        if (mounted.current) callBack(result);
      },
      (e: unknown) => consoleLog.warn('[UploadImage] upload failed', e),
    );
  };

  const singlePick = async () => {
    if (picking.current) return;
    const camera = imageSource === 'camera';
    const ok = camera
      ? await explainAndCheck('camera', title || CAMERA_TITLE, message || CAMERA_MESSAGE)
      : await explainAndCheck('photos', title || PHOTOS_TITLE, message || PHOTOS_MESSAGE);
    if (!ok || picking.current || !mounted.current) return;
    picking.current = true;
    try {
      const picked = await imagePicker.pickImage(imageSource);
      if (!picked || !mounted.current) return;
      await CropImage.show(picked, onCropped, aspectRatio);
    } catch (e) {
      reportPickError(e);
    } finally {
      picking.current = false;
    }
  };

  const multiPick = async () => {
    if (picking.current) return;
    const ok = await explainAndCheck('photos', title || PHOTOS_TITLE, message || PHOTOS_MESSAGE);
    if (!ok || picking.current || !mounted.current) return;
    picking.current = true;
    try {
      const picked = await imagePicker.pickMultiImage();
      if (picked.length === 0 || !mounted.current) return;
      const current = filesRef.current;
      if (maxCount < current.length + picked.length) {
        Toast.show(`上传图片不得超过${maxCount}张`);
        return;
      }
      setList([...current, ...picked]);
      controller.addAllFile(picked);
    } catch (e) {
      reportPickError(e);
    } finally {
      picking.current = false;
    }
  };

  const remove = (index: number) => {
    const current = filesRef.current;
    const file = current[index];
    if (!file) return;
    setList(current.filter((_f, i) => i !== index));
    // the owner's upload may have emptied the queue already
    const queued = controller.files.indexOf(file);
    if (queued >= 0) controller.removeFile(queued);
  };

  const onAdd = () => void (single ? singlePick() : multiPick());

  let content: React.ReactNode;
  if (pics != null && gender > 0) content = <UserAvatar avatar={pics} gender={gender} size={width} testID={`${testID}-avatar`} />;
  else if (pics) content = <View style={{ borderRadius, overflow: 'hidden' }}>{LiveImage.image(pics, width, height, `${testID}-stored`)}</View>;
  else content = <PlusIcon />;

  return (
    <View style={styles.wrap} testID={testID}>
      {files.map((file, index) => (
        <View key={keyOf(file)} style={{ width, height }} testID={`${testID}-preview-${index}`}>
          <Pressable
            testID={`${testID}-picture-${index}`}
            accessibilityRole="imagebutton"
            onPress={() => {
              if (maxCount === 1) onAdd();
            }}
          >
            <Image source={{ uri: file.path }} style={{ width, height, borderRadius }} contentFit="cover" />
          </Pressable>
          {hideDelete ? null : (
            <Pressable
              testID={`${testID}-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="X"
              onPress={() => remove(index)}
              style={[styles.remove, { borderTopRightRadius: borderRadius }]}
            >
              <Text style={styles.removeText}>X</Text>
            </Pressable>
          )}
        </View>
      ))}
      {files.length >= maxCount ? null : (
        <Pressable testID={`${testID}-add`} accessibilityRole="button" onPress={onAdd} style={[styles.add, { width, height, borderRadius }]}>
          {content}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  add: { backgroundColor: KvTheme.colorF5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', padding: 0 },
  plus: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  plusBar: { position: 'absolute', backgroundColor: '#cccccc', borderRadius: 1.5 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#FFFFFF', fontSize: 12 },
});
