// Loaded first in every test file of the PostgreSQL project: its services keep their accounts there.
process.env.ESSAY_SERVICE_TEST_STORE = 'postgres';
