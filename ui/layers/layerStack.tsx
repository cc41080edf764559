import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';

/**
 * One open layer: a sheet, popup, panel, dialog or drawer, or a layer drawn inside one of them.
 * `parent` is the layer it is drawn in, so a layer opened in the same commit as the one around it
 * still lies above it.
 */
export interface LayerNode {
  readonly parent: LayerNode | null;
  back(): void;
  /** Whether the screen it belongs to is the one in front. */
  front(): boolean;
}

// Bottom first. Only layers whose `active` is true are here.
const open: LayerNode[] = [];
// every layer made, open or not: what a seam tells a layer by
const made = new WeakSet<object>();
let listener: NativeEventSubscription | null = null;

function inside(n: LayerNode, outer: LayerNode): boolean {
  for (let p = n.parent; p; p = p.parent) if (p === outer) return true;
  return false;
}

/**
 * The back key: the top layer of the screen in front takes it, and only that layer. Reached from
 * the app's back handler and from a native window's close request alike, so a layer drawn inside a
 * modal closes before the modal and the screen under both stays.
 */
export function pressLayerBack(): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const n = open[i];
    if (!n.front()) continue;
    n.back();
    return true;
  }
  return false;
}

/**
 * How many layers of the screen in front hold the back key now. A seam for the back-key sweep,
 * which tells a layer still holding the key after it was drawn away by it; nothing else reads it.
 * @internal
 */
export function _peekFrontLayers(): number {
  return open.filter((n) => n.front()).length;
}

/**
 * Whether a value is one of the kit's layers, open or not. A seam for the back-key sweep, which
 * tells a window drawn by a layer of the stack from one drawn past it; nothing else reads it.
 * @internal
 */
export function _isLayerNode(value: unknown): boolean {
  return typeof value === 'object' && value !== null && made.has(value);
}

// The one listener sits newest of all each time a layer opens: a screen's own back rule, made
// before, comes after the layers opened over that screen.
function listen(): void {
  listener?.remove();
  listener = BackHandler.addEventListener('hardwareBackPress', pressLayerBack);
}

function push(n: LayerNode): void {
  const i = open.findIndex((o) => inside(o, n));
  if (i === -1) open.push(n);
  else open.splice(i, 0, n);
  listen();
}

function pull(n: LayerNode): void {
  const i = open.indexOf(n);
  if (i !== -1) open.splice(i, 1);
  if (open.length === 0) {
    listener?.remove();
    listener = null;
  }
}

const LayerContext = createContext<LayerNode | null>(null);

/**
 * Makes the caller a layer while `active`: the back key calls `onBack` when this layer is the top
 * one of the screen in front. Give the returned node to `LayerScope` around what is drawn inside
 * the layer, so what opens there lies above it.
 */
export function useLayer(active: boolean, onBack: () => void): LayerNode {
  const navigation = useContext(NavigationContext);
  const parent = useContext(LayerContext);
  const latest = useLatest(onBack);
  const [node] = useState<LayerNode>(() => {
    const n: LayerNode = {
      parent,
      back: () => latest.current(),
      front: () => navigation?.isFocused() ?? true,
    };
    made.add(n);
    return n;
  });
  useEffect(() => {
    if (!active) return;
    push(node);
    return () => pull(node);
  }, [active, node]);
  return node;
}

/** Whether the caller is drawn inside a layer (a sheet's window, a popup). */
export function useInsideLayer(): boolean {
  return useContext(LayerContext) !== null;
}

/** What is drawn inside a layer: the layers opened there lie above it. */
export function LayerScope({ node, children }: { node: LayerNode; children?: ReactNode }) {
  return <LayerContext.Provider value={node}>{children}</LayerContext.Provider>;
}
