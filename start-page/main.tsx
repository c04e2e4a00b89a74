// App start: the store, the router and the frame.
export {};
