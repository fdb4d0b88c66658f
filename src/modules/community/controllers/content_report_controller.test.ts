import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFileFromBlob } from '@/core/services/supabase_service';
import type { ContentReport } from '@/data/repositories/content_report_repository';
import { AppSnackBar } from '@/widgets/app_snack_bar';
import { ContentReportController, type ContentReportDependencies } from './content_report_controller';

const args = { targetType: 'post', targetId: 'p1', targetUserId: 'm1', source: 'post_detail' };
const image = (name: string) => localFileFromBlob(new Blob(['x']), `${name}.png`);

function setUp(
  options: Partial<ContentReportDependencies> & { failUpload?: number; failInsert?: boolean } = {},
) {
  let uploads = 0;
  const reports: ContentReport[] = [];
  const deps: ContentReportDependencies = {
    args,
    auth: { currentUser: { id: 'me' } },
    sessionUserId: () => null,
    uploads: {
      uploadImage: vi.fn(async (file) => {
        uploads++;
        if (uploads === options.failUpload) throw new Error('upload failed');
        return `https://files/${file.path}`;
      }),
      deleteImages: vi.fn(async () => undefined),
    },
    reports: {
      createReport: vi.fn(async (report: ContentReport) => {
        if (options.failInsert === true) throw new Error('insert failed');
        reports.push(report);
      }),
    },
    picker: {
      pick: vi.fn(async (limit: number) => [image('a'), image('b'), image('c')].slice(0, limit + 1)),
    },
    close: vi.fn(),
    notices: AppSnackBar,
    ...options,
  };
  const controller = new ContentReportController(deps);
  controller.onInit();
  return { controller, deps, reports };
}

beforeEach(() => vi.spyOn(AppSnackBar, 'show').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the report checks, in order', () => {
  it.each([
    ['a description over 300 characters', { detail: 'x'.repeat(301), signedIn: false, reason: null }, null],
    ['a signed-out reporter before the type', { detail: '', signedIn: false, reason: null }, '请先登录'],
    ['no report type', { detail: '', signedIn: true, reason: null }, '请选择举报类型'],
  ])('%s stops the submission', async (_name, form, message) => {
    const { controller, deps } = setUp(form.signedIn ? {} : { auth: { currentUser: null } });
    controller.setDetail(form.detail);
    await controller.submitReport();
    expect(deps.reports.createReport).not.toHaveBeenCalled();
    if (message === null) expect(AppSnackBar.show).not.toHaveBeenCalled();
    else expect(AppSnackBar.show).toHaveBeenCalledWith(message);
    expect(controller.showReasonError).toBe(message === '请选择举报类型');
  });

  it('choosing a type hides the error line; the session user stands in for a missing customer', async () => {
    const { controller, reports } = setUp({
      auth: { currentUser: null },
      sessionUserId: () => 'session-user',
    });
    await controller.submitReport();
    expect(controller.showReasonError).toBe(true);
    controller.selectReason('spam');
    expect(controller.showReasonError).toBe(false);
    controller.setDetail('   ');
    await controller.submitReport();
    expect(reports[0]).toMatchObject({
      reporterId: 'session-user',
      reasonDetail: null,
      evidenceImageUrls: [],
    });
  });
});

describe('pictures and submission', () => {
  it('with 2 picked, 3 more keep only the first and say so; a full form refuses more', async () => {
    const pick = vi.fn(async () => [image('a'), image('b')]);
    const { controller } = setUp({ picker: { pick } });
    await controller.pickImages();
    pick.mockResolvedValue([image('c'), image('d'), image('e')]);
    await controller.pickImages();
    expect(controller.pickedImages.map((file) => file.path)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(AppSnackBar.show).toHaveBeenCalledWith('最多上传3张图片');
    await controller.pickImages();
    expect(pick).toHaveBeenCalledTimes(2);
    controller.removeImageAt(0);
    expect(controller.pickedImages.map((file) => file.path)).toEqual(['b.png', 'c.png']);
  });

  it.each([
    ['the second of three uploads fails', { failUpload: 2 }, ['https://files/a.png']],
    [
      'the insert fails',
      { failInsert: true },
      ['https://files/a.png', 'https://files/b.png', 'https://files/c.png'],
    ],
  ])(
    'when %s, the stored files are removed, no row is written and the form stays',
    async (_name, failure, removed) => {
      const { controller, deps, reports } = setUp(failure);
      await controller.pickImages();
      controller.selectReason('fraud');
      controller.setDetail('  scam  ');
      await controller.submitReport();
      expect(reports).toEqual([]);
      expect(deps.uploads.deleteImages).toHaveBeenCalledWith(removed);
      expect(AppSnackBar.show).toHaveBeenLastCalledWith('操作失败，请重试');
      expect(controller.pickedImages).toHaveLength(3);
      expect(controller.selectedReason).toBe('fraud');
      expect(controller.isSubmitting).toBe(false);
      expect(deps.close).not.toHaveBeenCalled();
    },
  );

  it('a good report files one row with the addresses in order and closes', async () => {
    const { controller, deps, reports } = setUp();
    await controller.pickImages();
    controller.removeImageAt(2);
    controller.selectReason('other');
    controller.setDetail('  seen at 10:00  ');
    await controller.submitReport();
    expect(reports).toEqual([
      {
        reporterId: 'me',
        targetType: 'post',
        targetId: 'p1',
        targetUserId: 'm1',
        reasonCategory: 'other',
        reasonDetail: 'seen at 10:00',
        evidenceImageUrls: ['https://files/a.png', 'https://files/b.png'],
        source: 'post_detail',
      },
    ]);
    expect(deps.close).toHaveBeenCalled();
  });

  it('opened without arguments it says so and closes', async () => {
    vi.useFakeTimers();
    const { controller, deps } = setUp({ args: { targetId: 'x' } });
    expect(controller.args).toBeNull();
    vi.runAllTimers();
    expect(deps.close).toHaveBeenCalled();
    vi.useRealTimers();
  });
});
