/*
 * Draws the two hand-in pages, one for a PDF alone and one for a PDF with a video, and binds their
 * state classes to the real pickers, uploads, dialogs and API. Each page creates its state through
 * useWidgetState and passes it the shared services object. For each upload slot the page shows
 * either an empty button that starts a pick or a filled row with progress, retry and delete. The
 * components decide nothing about validity: taps go to the state, and canSubmit drives the submit
 * bar.
 */
import type { ReactNode } from 'react';
import { FilePicker } from '../../../../platform/file_picker';
import { videoSizeOf } from '../../../../platform/video_metadata';
import { DialogUtils, showTipDialog } from '../../../../util/dialog_utils';
import { FileUtil } from '../../../../util/file_util';
import { JumpUtil } from '../../../../util/jump_util';
import { OssUtil } from '../../../../util/oss_util';
import { pickAssets } from '../../../../widgets/asset_picker/custom_asset_picker';
import { useWidgetState } from '../../../../widgets/base/use_widget_state';
import { AppBar } from '../../../../widgets/custom_app_bar';
import { showSnackBar } from '../../../../widgets/snack_bar';
import { StudentApi } from '../api/student_api';
import { RegisterSubmitBar } from '../widget/register_rows';
import { PptSubmitPageState, SubmitVideoPptPageState, uploadFailedText, type SubmissionServices } from './submission_pages_state';
import type { UploadSlot } from './upload_slot';
import './student_pages.css';

/**
 * One object serves both pages. It keeps no data of its own: whatever belongs to a page, such as
 * the context or the loading ticket, is passed in with each call.
 */
const services: SubmissionServices = {
  initUploads: () => void OssUtil.init(),
  pickDocument: (extensions) => FilePicker.pickFile(extensions),
  fileOf: (path) => FileUtil.fileOf(path),
  // The signal comes from the upload slot and must be passed on, or aborting it would not reach
  // the transfer. The state classes fix isVideoFile per slot: false for the PDF, true for the
  // video.
  upload: (file, onProgress, signal, isVideoFile) => OssUtil.initAndUpload(file, onProgress, { signal, isVideoFile }),
  pickVideo: async (ctx) => {
    // The optional chaining covers both a picker that returns nothing and one that returns an
    // empty list; either way the caller gets null and leaves the slot as it was.
    const asset = (await pickAssets(ctx, { maxAssets: 1, requestType: 'video', selectedAssets: [] }))?.[0];
    return asset ? { id: asset.id, title: asset.title, file: asset.file, path: asset.path } : null;
  },
  // Without a path there is nothing to measure, so the answer is null. The state refuses a video
  // of unknown size with the same toast as one of too low a resolution.
  videoSize: (video) => (video.path ? videoSizeOf(video.path) : Promise.resolve(null)),
  submit: (phase, type, ppt, video) => new StudentApi().submitPptAndVideo(phase, type, ppt, video),
  // Turns the callback dialog into a promise that has an answer for each way out. submitAll awaits
  // it with its confirming flag set, so a promise that never settled would keep the submit bar
  // disabled. A promise settles once: if a click is followed by a dismissal, the click's answer
  // stands.
  confirm: (ctx, title) =>
    new Promise<boolean>((resolve) => {
      // With the page gone no dialog is opened, so the answer has to be given here.
      if (!ctx.mounted) return resolve(false);
      showTipDialog(ctx, title, () => resolve(true), { onCancelClicked: () => resolve(false), onDismissed: () => resolve(false) });
    }),
  showLoading: (ctx) => DialogUtils.showLoadingDialog(ctx),
  // The services interface marks a missing ticket with null, while the dialog helper is handed
  // undefined for it.
  hideLoading: (ctx, ticket) => DialogUtils.hideLoadingDialog(ctx, ticket ?? undefined),
  toast: (text) => DialogUtils.showToast(text),
  snackBar: (text) => showSnackBar(text, 4000),
  close: (ctx) => JumpUtil.pop(ctx),
};

function SlotIcon({ kind }: { kind: 'pdf' | 'video' }) {
  return (
    <span className={`stu-slot-tile stu-slot-tile-${kind}`} aria-hidden="true">
      {kind === 'pdf' ? 'PDF' : (
        <svg viewBox="0 0 24 24" width="26" height="26">
          <path fill="currentColor" d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z" />
        </svg>
      )}
    </span>
  );
}

/** A filled slot: the file, its progress, the check once uploaded, the delete icon; a failed upload retries on a tap. */
function FilledSlot({ slot, kind, label }: { slot: UploadSlot; kind: 'pdf' | 'video'; label: string }) {
  // The check mark follows slot.uploaded and not the percentage, because the last progress report
  // can arrive before the server's address does. At 100% the row may therefore still show no
  // check.
  return (
    <div className="stu-slot stu-slot-filled" data-testid={`${kind}-slot`}>
      <SlotIcon kind={kind} />
      <div className="stu-slot-main">
        <div className="stu-slot-name">{slot.name}</div>
        <div className="stu-slot-progress">
          <progress max={100} value={slot.percent} aria-label={`${label}上传进度`} />
          <span className="stu-slot-percent">{slot.percent}%</span>
        </div>
        {slot.failed && (
          <button type="button" className="stu-slot-failed tappable" onClick={() => void slot.retry()}>
            {uploadFailedText}
          </button>
        )}
      </div>
      <div className="stu-slot-end">
        {slot.uploaded && <span className="stu-slot-done" role="img" aria-label={`${label}已上传`}>✓</span>}
        <button type="button" className={`stu-slot-delete tappable${slot.uploaded ? ' stu-slot-delete-dark' : ''}`} aria-label={`删除${label}`} onClick={() => slot.clear()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h2v-8h-2zm4 0v8h2v-8h-2z" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * The label replaces the children as the button's accessible name, so hints placed inside, such as
 * the video limits, are seen but not part of that name.
 */
function EmptySlot({ label, onPick, children }: { label: string; onPick: () => void; children: ReactNode }) {
  return (
    <button type="button" className="stu-slot stu-slot-empty tappable" aria-label={label} onClick={onPick}>
      <span className="stu-slot-plus" aria-hidden="true">+</span>
      {children}
    </button>
  );
}

/** "<phase> PPT提交". */
export function PPTSubmitPage(props: { phase: number }) {
  // The title joins the phase name and the page's purpose: phase 2 gives "培育期 PPT提交". onSubmit
  // checks the slot again itself and does not rely on the bar being disabled.
  const state = useWidgetState(() => new PptSubmitPageState({ phase: props.phase, services }));
  return (
    <div className="page stu-form-page stu-submit-page" data-page="PPTSubmitPage">
      <AppBar title={state.title} />
      <div className="page-body stu-form-body">
        <h3 className="stu-form-heading">信息填写（全必填）</h3>
        <p className="stu-red-hint">请把PPT转换成PDF上传。</p>
        {state.ppt.filled ? (
          <FilledSlot slot={state.ppt} kind="pdf" label="PDF" />
        ) : (
          <EmptySlot label="添加 PDF" onPick={() => void state.pickFile()}>
            <span className="stu-slot-text">添加 PDF</span>
          </EmptySlot>
        )}
      </div>
      <RegisterSubmitBar enabled={state.canSubmit} onSubmit={() => void state.onSubmit()} />
    </div>
  );
}

/** "<phase> PPT/视频提交". */
export function SubmitVideoPptPage(props: { phase: number }) {
  // The two slots fill and upload independently, in either order, and the bar is enabled only when
  // both are ready. submitAll then asks for confirmation before it sends anything.
  const state = useWidgetState(() => new SubmitVideoPptPageState({ phase: props.phase, services }));
  return (
    <div className="page stu-form-page stu-submit-page" data-page="SubmitVideoPptPage">
      <AppBar title={state.title} />
      <div className="page-body stu-form-body">
        <h3 className="stu-form-heading">信息填写（全必填）</h3>
        <div className="stu-slot-label">本周学习内容</div>
        {state.ppt.filled ? (
          <FilledSlot slot={state.ppt} kind="pdf" label="PDF" />
        ) : (
          <EmptySlot label="添加 PDF" onPick={() => void state.pickPpt()}>
            <span className="stu-slot-text stu-red-hint">请把PPT转换成PDF上传。</span>
          </EmptySlot>
        )}
        <div className="stu-slot-label">视频提交</div>
        {state.video.filled ? (
          <FilledSlot slot={state.video} kind="video" label="视频" />
        ) : (
          <EmptySlot label="添加视频" onPick={() => void state.pickVideo()}>
            <span className="stu-slot-text">视频提交</span>
            <span className="stu-slot-text stu-slot-small">上传视频分辨率在720p（1280*720像素）以上，大小在100MB以内</span>
          </EmptySlot>
        )}
      </div>
      <RegisterSubmitBar enabled={state.canSubmit} onSubmit={() => void state.submitAll()} />
    </div>
  );
}
