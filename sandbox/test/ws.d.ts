// The WebSocket client that the socket plug-in brings along; its tests use only open, send, close and events.
declare module 'ws';
