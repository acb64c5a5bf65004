import { channelReply, methodTable, type MethodHandler } from '@/platform/channels';
import { preferences } from '@/platform/preferences';

// "quilora_widget_methodChannel" in the browser: the home-screen card keeps its list of cards in the
// preferences store under this key, as the JSON text the app last saved, which tests read.
export const WIDGET_LIST_KEY = 'quilora.standin.widget';

export function widgetStandIn(): MethodHandler {
  return methodTable({
    getWidget: async () => channelReply(true, (await preferences.getString(WIDGET_LIST_KEY)) ?? '[]'),
    saveWidget: async (args) => {
      const ids = (args as { ids?: unknown } | undefined)?.ids;
      if (typeof ids !== 'string') return channelReply(false, 'ids must be a JSON text');
      let list: unknown;
      try {
        list = JSON.parse(ids);
      } catch {
        return channelReply(false, 'ids is not JSON');
      }
      if (!Array.isArray(list)) return channelReply(false, 'ids is not a JSON list');
      await preferences.setString(WIDGET_LIST_KEY, ids);
      return channelReply(true);
    },
  });
}
