// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ConnectivityService, type ConnectionType } from './connectivity_service';

function service(answers: ConnectionType[][]) {
  let index = 0;
  return new ConnectivityService({
    check: async () => answers[Math.min(index++, answers.length - 1)],
    listen: () => () => undefined,
  });
}

describe('ConnectivityService', () => {
  it.each<[ConnectionType[], ConnectionType, boolean, string]>([
    [['wifi', 'vpn'], 'wifi', true, 'Wi-Fi'],
    [['none'], 'none', false, '无网络'],
    [['vpn'], 'vpn', true, '未知'],
    [['mobile'], 'mobile', true, '移动网络'],
    [['ethernet'], 'ethernet', true, '以太网'],
  ])('%j', async (answer, type, connected, name) => {
    const connectivity = await service([answer]).init();
    expect([
      connectivity.connectionType,
      connectivity.isConnected,
      connectivity.getConnectionTypeName(),
    ]).toEqual([type, connected, name]);
  });

  it('an empty answer keeps the previous values', async () => {
    const connectivity = await service([['wifi'], []]).init();
    expect(await connectivity.checkConnection()).toBe(true);
    expect(connectivity.connectionType).toBe('wifi');
  });

  it('a failed first reading means not connected', async () => {
    const connectivity = await new ConnectivityService({
      check: async () => {
        throw new Error('no plugin');
      },
      listen: () => () => undefined,
    }).init();
    expect([connectivity.connectionType, connectivity.isConnected]).toEqual(['none', false]);
    expect(await connectivity.checkConnection()).toBe(false);
  });
});
