import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { errorText, log } from '../../core/log';
import { platform } from '../../platform';
import {
  syncMarkers,
  type LatLng,
  type MapMarker,
  type MapViewController,
  type MapViewOptions,
  type MapViewPort,
} from '../../platform/map_view';
import './map_view_host.css';

/** What a map shows of its page's controller. */
export interface MapViewSource {
  readonly markers: readonly MapMarker[];
  /** The device's own position for the dot, null when it is not known. */
  readonly devicePosition: LatLng | null;
  onMapCreated(controller: MapViewController): void | Promise<void>;
  onMapDisposed?(controller: MapViewController): void;
}

export interface MapViewHostProps {
  source: MapViewSource;
  options: MapViewOptions;
  className?: string;
  port?: MapViewPort;
}

/**
 * A map view: created when it mounts (its controller goes to `onMapCreated`), showing the source's
 * markers as they change, destroyed when it unmounts.
 */
export function MapViewHost({ source, options, className, port = platform.mapView }: MapViewHostProps) {
  const element = useRef<HTMLDivElement>(null);
  // The options of the first render: a map is created once per mount.
  const initial = useRef(options);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    let created: MapViewController | null = null;
    let stops: (() => void)[] = [];
    let gone = false;
    port.create(target, initial.current).then(
      (controller) => {
        if (gone) {
          void controller.destroy();
          return;
        }
        created = controller;
        stops = [
          syncMarkers(source, controller),
          reaction(
            () => source.devicePosition,
            (position) => controller.showDevicePosition(position),
            { fireImmediately: true },
          ),
        ];
        void source.onMapCreated(controller);
      },
      (error: unknown) => log.info('The map could not be created', errorText(error)),
    );
    return () => {
      gone = true;
      stops.forEach((stop) => stop());
      if (created) {
        source.onMapDisposed?.(created);
        void created.destroy();
      }
    };
  }, [port, source]);
  return <div ref={element} className={`map-view-host ${className ?? ''}`} data-testid="map-view" />;
}
