// The current connection type and whether the device is connected, as observables.

import { Network, type ConnectionStatus } from '@capacitor/network';
import { action, makeObservable, observable } from 'mobx';
import { debugLog, errorText } from './log';

export type ConnectionType = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface ConnectivityReader {
  check(): Promise<ConnectionType[]>;
  /** Calls back with every change; returns the unsubscribe function. */
  listen(onChange: (types: ConnectionType[]) => void): () => void;
}

function typesOf(status: ConnectionStatus): ConnectionType[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export const capacitorConnectivity: ConnectivityReader = {
  check: async () => typesOf(await Network.getStatus()),
  listen(onChange) {
    const handle = Network.addListener('networkStatusChange', (status) => onChange(typesOf(status)));
    return () => void handle.then((h) => h.remove());
  },
};

export class ConnectivityService {
  connectionType: ConnectionType = 'none';
  isConnected = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly reader: ConnectivityReader = capacitorConnectivity) {
    makeObservable(this, {
      connectionType: observable,
      isConnected: observable,
      updateConnectionStatus: action,
    });
  }

  async init(): Promise<this> {
    await this.checkInitialConnection();
    this.unsubscribe = this.reader.listen((types) => this.updateConnectionStatus(types));
    return this;
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private async checkInitialConnection(): Promise<void> {
    try {
      const types = await this.reader.check();
      if (types.length > 0) this.updateConnectionStatus(types);
    } catch (error) {
      debugLog(`检查网络状态失败: ${errorText(error)}`);
      this.updateConnectionStatus([]);
    }
  }

  updateConnectionStatus(types: readonly ConnectionType[]): void {
    if (types.length === 0) {
      this.connectionType = 'none';
      this.isConnected = false;
      return;
    }
    this.connectionType = types[0];
    this.isConnected = types[0] !== 'none';
  }

  async checkConnection(): Promise<boolean> {
    try {
      const types = await this.reader.check();
      if (types.length > 0) this.updateConnectionStatus(types);
      return this.isConnected;
    } catch (error) {
      debugLog(`检查网络连接失败: ${errorText(error)}`);
      return false;
    }
  }

  getConnectionTypeName(): string {
    switch (this.connectionType) {
      case 'wifi':
        return 'Wi-Fi';
      case 'ethernet':
        return '以太网';
      case 'mobile':
        return '移动网络';
      case 'none':
        return '无网络';
      default:
        return '未知';
    }
  }
}
