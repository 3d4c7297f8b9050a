// The settings pages the harness loads beside the landing and About.
export {};
