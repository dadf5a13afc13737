import { useEffect, useState, useSyncExternalStore } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import { DialogUtils } from '../../util/dialog_utils';
import { compressImageAssetEntity, loadCompressor } from '../../util/image_compress';
import { OssUtil } from '../../util/oss_util';
import { PermissionUtil } from '../../util/permission_util';
import { useBuildContext } from '../base/route_context';
import { pickAssets } from '../asset_picker/custom_asset_picker';
import { MediaIcon } from '../media/media_icons';
import { MediaRoutes } from '../media/media_routes';
import type { FormImageServices } from './form_images';
import { ImageUploadTasks, type UploadServices, type UploadTask } from './image_upload_tasks';
import './image_upload_grid.css';

/** The real helpers behind a form's uploads. */
export function appUploadServices(): UploadServices {
  return {
    compress: (asset) => compressImageAssetEntity(asset),
    upload: (file, onProgress, signal) => OssUtil.initAndUpload(file, onProgress, { signal }),
    // The compressed copy lives only in memory here; dropping the reference frees it.
    deleteFile: () => undefined,
    toast: (text) => DialogUtils.showToast(text),
    later: (ms, fn) => {
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    },
  };
}

/** The real helpers behind a form state's images (`FormImages`). */
export const appFormImageServices: FormImageServices = {
  initUploads: () => OssUtil.init(),
  uploads: () => appUploadServices(),
  requestMediaPermissions: (context) => PermissionUtil.requestMediaPermissions(context),
  pickImages: (context, selected, max) => pickAssets(context, { maxAssets: max, requestType: 'image', selectedAssets: [...selected] }),
};

/** A view's own tasks, created once. A form with a state class holds an `ImageUploadTasks` there instead. */
export function useImageUploadTasks(services: () => UploadServices = appUploadServices): ImageUploadTasks {
  const [tasks] = useState(() => new ImageUploadTasks(services()));
  return tasks;
}

function useTasks(tasks: ImageUploadTasks): void {
  useSyncExternalStore(
    (listener) => {
      tasks.addListener(listener);
      return () => tasks.removeListener(listener);
    },
    () => tasks.version,
    () => tasks.version,
  );
}

/** The add cell: permission, then the picker with the current selection; its answer becomes the selection. */
export async function pickImagesInto(context: BuildContext, tasks: ImageUploadTasks, maxAssets: number): Promise<void> {
  if (!(await PermissionUtil.requestMediaPermissions(context))) return;
  const picked = await pickAssets(context, { maxAssets, requestType: 'image', selectedAssets: tasks.selection });
  if (picked) tasks.setSelection(picked);
}

function Veil({ task, onRetry }: { task: UploadTask | undefined; onRetry: () => void }) {
  if (!task || task.status === 'done') return null;
  if (task.status === 'failed') {
    return (
      <button
        type="button"
        className="upload-veil upload-veil-failed"
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
      >
        <span>{task.error ?? '上传失败'}</span>
        <span className="upload-veil-retry">点击重试</span>
      </button>
    );
  }
  const text = task.status === 'uploading' ? `${Math.round(task.progress * 100)}%` : '压缩中..';
  return (
    <div className="upload-veil" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(task.progress * 100)}>
      {text}
    </div>
  );
}

interface ImageUploadGridProps {
  tasks: ImageUploadTasks;
  maxAssets: number;
  /** The add cell's action; by default the permission and the picker. */
  onAdd?: () => void;
}

/** Picked images of a form with their upload state, a remove button each, and the add cell. */
export function ImageUploadGrid({ tasks, maxAssets, onAdd }: ImageUploadGridProps) {
  const ctx = useBuildContext();
  useTasks(tasks);
  // The compressor's code comes while the form opens, so a network lost before a pick does not stop it.
  useEffect(() => void loadCompressor().catch(() => undefined), []);
  const paths = tasks.selection.map((a) => a.path);
  return (
    <div className="upload-grid">
      {tasks.selection.map((asset, i) => {
        const task = tasks.taskOf(asset);
        return (
          <div key={asset.id} className="upload-cell tappable" data-upload-state={task?.status ?? 'none'} onClick={() => MediaRoutes.openImagePreview(ctx, paths, i)}>
            <img src={asset.path} alt={asset.title} draggable={false} />
            <Veil task={task} onRetry={() => tasks.retry(asset)} />
            <button
              type="button"
              className="upload-remove"
              aria-label={`删除 ${asset.title}`}
              onClick={(e) => {
                e.stopPropagation();
                tasks.remove(asset);
              }}
            >
              <MediaIcon name="close" size={14} color="#fff" />
            </button>
          </div>
        );
      })}
      {tasks.selection.length < maxAssets ? (
        <button type="button" className="upload-add tappable" aria-label="添加图片" onClick={onAdd ?? (() => void pickImagesInto(ctx, tasks, maxAssets))}>
          <span className="upload-add-plus">+</span>
        </button>
      ) : null}
    </div>
  );
}
