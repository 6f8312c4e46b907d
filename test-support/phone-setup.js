// The phone project: nothing shared yet beyond jest.setup.js.
