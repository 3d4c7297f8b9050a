// Every component module of the page, imported for its registration (each module registers its
// singleton in the page table when it loads). app.ts imports this before it wires anything.
// Add one line per new component module.
