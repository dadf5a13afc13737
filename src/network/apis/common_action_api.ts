import { Api } from '../api';
import { flag, rawEnvelope } from './api_styles';
import { type Envelope } from '../../util/envelope';

/** Praise, collect and tip of a paper. */
export class CommonActionApi {
  async praise(artId: string, type: number, sceneType: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/praise', { art_id: artId, type, scene_type: sceneType }));
  }

  async collect(artId: string, type: number, sceneType: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/collect', { art_id: artId, type, scene_type: sceneType }));
  }

  /** The whole answer: the tip sheet reads `code` itself and shows nothing from here. */
  async prize(artId: string, type: number, isPraise: boolean, sceneType: string): Promise<Envelope> {
    const res = await Api.post('/api/v1/article/prize', { art_id: artId, type, is_praise: isPraise ? 1 : 0, scene_type: sceneType });
    return rawEnvelope(res);
  }
}
