// The pages whose whole code graph the app fetches ahead of the tap that opens them (the build
// lists each graph's files in the page: scripts/module_graphs.ts).

export const moduleGraphSources = {
  chatList: 'src/modules/chat/views/chat_list_view.tsx',
  chatRoom: 'src/modules/chat/views/chat_room_view.tsx',
  tourDetail: 'src/modules/tour/views/tour_detail_view.tsx',
} as const;

export type ModuleGraphName = keyof typeof moduleGraphSources;

/** The element of `index.html` that holds the lists, as JSON: graph name to file names. */
export const moduleGraphsElementId = 'module-graphs';
